// The download arithmetic shown on screen: percentages and sizes to the nearest hundredth.

const MIB = 1024 * 1024;

/** To the nearest hundredth, a half going up; stays a number, so it reads without trailing zeros. */
export function toHundredth(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // Through 15 significant digits first, so that 1.005 (stored as 1.00499…) still goes up.
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

/** Per cent of `total` that `loaded` is, to the nearest hundredth; 0 while the total is unknown. */
export function percentOf(loaded: number, total: number): number {
  return total > 0 ? toHundredth((loaded / total) * 100) : 0;
}

/** Bytes as MiB, to the nearest hundredth. */
export function mebibytes(bytes: number): number {
  return toHundredth(bytes / MIB);
}

/** A size of storage for people: MB to the tenth below a gigabyte, GB to the tenth from it. */
export function spaceText(bytes: number): string {
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return bytes < 1024 * MIB ? `${tenth(bytes / MIB)} MB` : `${tenth(bytes / (1024 * MIB))} GB`;
}
