/*
 * Pins how byte counts become storage labels; 1023.96 MiB reads "1024 MB" because the unit is
 * chosen before rounding.
 */
import { spaceText } from './progress';

const MIB = 1024 * 1024;

describe('spaceText', () => {
  it.each<[number, string]>([
    [0, '0 MB'],
    [1.54 * MIB, '1.5 MB'],
    [700 * MIB, '700 MB'],
    [1023.96 * MIB, '1024 MB'],
    [1024 * MIB, '1 GB'],
    [1.55 * 1024 * MIB, '1.6 GB'],
    [250 * 1024 * MIB, '250 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(spaceText(bytes)).toBe(text);
  });
});
