import { shuffled } from './shuffle';

describe('shuffled', () => {
  it('swaps from the last index down, each with the position its random number picks', () => {
    const draws = [0.5, 0.1, 0.9, 0.3];
    const random = vi.fn(() => draws.shift()!);
    const list = ['a', 'b', 'c', 'd', 'e'];
    // i=4, j=floor(0.5*5)=2: a b e d c; i=3, j=0: d b e a c; i=2, j=2: unchanged; i=1, j=0: b d e a c.
    expect(shuffled(list, random)).toEqual(['b', 'd', 'e', 'a', 'c']);
    expect(random).toHaveBeenCalledTimes(4);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('reaches both ends of each range: a draw near 1 picks i itself, 0 the first position', () => {
    expect(shuffled([1, 2, 3, 4], () => 0.999999)).toEqual([1, 2, 3, 4]);
    // Always 0: each i swaps with the first position, which rotates the list left by one.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
  });

  it('leaves lists of one entry or none as they are', () => {
    const random = vi.fn(Math.random);
    expect(shuffled([], random)).toEqual([]);
    expect(shuffled(['x'], random)).toEqual(['x']);
    expect(random).not.toHaveBeenCalled();
  });
});
