/*
 * Checks the queue's two promises with real short timers: clients take turns, and both the running
 * tasks and each client's waiting line are bounded. Tasks record their own start or overlap, so
 * the tests see the order and the peak from inside.
 */
import { FairQueue, QueueFullError } from '../fair_queue';

describe('FairQueue', () => {
  // Keeps a task's slot taken for a moment, so that later calls really have to wait.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('starts a late client’s task ahead of all but one of a flood already waiting', async () => {
    const queue = new FairQueue(2, 100);
    const started: string[] = [];
    const task = (name: string) => () => {
      started.push(name);
      return pause();
    };
    const flood = Array.from({ length: 20 }, (_, i) => queue.run('flood', task(`f${i}`)));
    const late = queue.run('reader', task('reader'));
    await Promise.all([...flood, late]);
    // The two running, then one more of the flood's, whose turn it was.
    expect(started.indexOf('reader')).toBe(3);
    expect(started.filter((name) => name.startsWith('f'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `f${i}`),
    );
  });

  it('runs no more than its number at once, and refuses a client past its waiting line', async () => {
    const queue = new FairQueue(2, 3);
    let running = 0;
    let most = 0;
    const task = async () => {
      most = Math.max(most, ++running);
      await pause();
      running--;
    };
    const results = await Promise.allSettled(Array.from({ length: 8 }, () => queue.run('a', task)));
    expect(most).toBe(2);
    const refused = results.filter((r) => r.status === 'rejected');
    // Of eight calls two run, three wait and three are refused.
    expect(refused).toHaveLength(3);
    expect(
      refused.every((r) => (r as PromiseRejectedResult).reason instanceof QueueFullError),
    ).toBe(true);
    await expect(queue.run('b', async () => 'still open')).resolves.toBe('still open');
  });
});
