/*
 * Runs the web variant on real timers, with a promise under the configured global name playing the
 * worker's boot signal.
 */
import sqliteWorker from '../../../config/sqlite_worker.json';
import { afterOpeningBegan } from '../after_opening_began.web';

const page = globalThis as Record<string, unknown>;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the web start's rest", () => {
  // A promise left behind would send the next test down the path that waits for a worker.
  afterEach(() => delete page[sqliteWorker.bootedGlobal]);

  it('runs in a later task when the page started no worker', async () => {
    const rest = jest.fn();
    afterOpeningBegan(rest);
    expect(rest).not.toHaveBeenCalled();
    await later(0);
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it("waits for the page's worker to boot, and runs once", async () => {
    let boot = () => {};
    page[sqliteWorker.bootedGlobal] = new Promise<void>((resolve) => (boot = resolve));
    const rest = jest.fn();
    afterOpeningBegan(rest);
    // 20 ms is well inside the 100 ms limit, so only the boot can release the rest.
    await later(20);
    expect(rest).not.toHaveBeenCalled();
    boot();
    await later(0);
    expect(rest).toHaveBeenCalledTimes(1);
    // Passes the 100 ms limit, where a timer still pending would have called `rest` again.
    await later(150);
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it('goes on without a worker that never tells', async () => {
    page[sqliteWorker.bootedGlobal] = new Promise<void>(() => {});
    const rest = jest.fn();
    afterOpeningBegan(rest);
    // 50 ms falls short of the limit; the further 100 ms pass it.
    await later(50);
    expect(rest).not.toHaveBeenCalled();
    await later(100);
    expect(rest).toHaveBeenCalledTimes(1);
  });
});
