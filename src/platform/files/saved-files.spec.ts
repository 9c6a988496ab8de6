/*
 * Checks that saved file names survive the trip into an address and back, that foreign or unsafe
 * addresses give no name, and how a `Range` header maps to bytes.
 */
import { byteRangeOf, savedFileAddress, savedFileNameOf } from './saved-files';

const BASE = 'https://app.example/peli/';

describe('saved file addresses', () => {
  it('name a saved file under the base address and back', () => {
    // The second name holds a literal "%2F": it is encoded to "%252F" and decoded once, so no
    // slash appears. In the third, "#" and "?" would end the path if left unencoded.
    for (const name of ['101-zelvopeli.mp4', '..%2Fx-zelvopeli.mp4', 'a b#?-zelvopeli.mp4']) {
      const address = savedFileAddress(BASE, name);
      expect(address.startsWith(BASE + 'saved/')).toBe(true);
      expect(savedFileNameOf(address, BASE)).toBe(name);
    }
  });

  // "..%2F1.mp4" shows its slash only after decoding, while "%2E%2E" is already resolved by the
  // URL parser and leaves the folder.
  it.each([
    ['another origin', 'https://other.example/peli/saved/1.mp4'],
    ['another folder', 'https://app.example/peli/media/1.mp4'],
    ['a deeper path', 'https://app.example/peli/saved/a/1.mp4'],
    ['an encoded folder', 'https://app.example/peli/saved/..%2F1.mp4'],
    ['the parent', 'https://app.example/peli/saved/%2E%2E'],
    ['the folder itself', 'https://app.example/peli/saved/'],
    ['a broken escape', 'https://app.example/peli/saved/%E0%A4%A.mp4'],
  ])('are not found in %s', (_why, address) => {
    expect(savedFileNameOf(address, BASE)).toBeNull();
  });
});

describe('byteRangeOf', () => {
  // Ends are inclusive, so 1000 bytes end at 999: "-5000" is clamped to start at 0, and "990-5000"
  // to end at 999.
  it.each<[string | null, unknown]>([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-500', { start: 500, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=999-', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    [null, null],
  ])('%s of 1000 bytes', (header, range) => {
    expect(byteRangeOf(header, 1000)).toEqual(range);
  });
});
