import { Equatable, deepEquals, hashProps } from '..';

class Point extends Equatable {
  constructor(
    readonly x: unknown,
    readonly y: unknown,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}
class OtherPoint extends Point {}

describe('value equality', () => {
  it.each([
    ['same props', new Point(1, [2, 3]), new Point(1, [2, 3]), true],
    ['differing nested list', new Point(1, [2, 3]), new Point(1, [3, 2]), false],
    ['other class, same props', new Point(1, 2), new OtherPoint(1, 2), false],
    ['number vs text', new Point(1, 2), new Point('1', 2), false],
    ['maps in order', new Point(new Map([['a', 1]]), 0), new Point(new Map([['a', 1]]), 0), true],
    ['maps differing', new Point(new Map([['a', 1]]), 0), new Point(new Map([['a', 2]]), 0), false],
    ['nested records', new Point(new Point(1, 1), 0), new Point(new Point(1, 1), 0), true],
    ['bigint ids', new Point(2n ** 60n, 0), new Point(2n ** 60n, 0), true],
    ['absent vs absent', new Point(null, undefined), new Point(null, undefined), true],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares plain arrays deeply and hashes them stably', () => {
    expect(deepEquals([1, [2]], [1, [2]])).toBe(true);
    expect(hashProps([1, 'a'])).toBe(hashProps([1, 'a']));
  });
});
