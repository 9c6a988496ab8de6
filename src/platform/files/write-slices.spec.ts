import { WRITE_SLICE_SIZES, WriteSlices } from './write-slices';

const MiB = 1024 * 1024;
const [LARGE, SMALL] = WRITE_SLICE_SIZES;

/** Milliseconds a MiB takes in slices of `slice`, the `read`-th read of a transfer. */
type Disk = (read: number, slice: number) => number;

// As measured here: a quiet disk takes 1 MiB writes about 10 % faster than 128 KiB ones; with
// gigabytes of file data still to write out, it holds back 1 MiB writes for 15 times longer.
const quiet: Disk = (_, slice) => (slice === LARGE ? 0.28 : 0.31);
const busy: Disk = (_, slice) => (slice === LARGE ? 4.7 : 0.31);
/** A number in [0, 1) fixed by `read` and `seed`: a disk's moods, the same every run. */
const hash = (read: number, seed: number) => (Math.imul(read + seed * 7919, 2654435761) >>> 0) / 2 ** 32;
/**
 * Under pressure the system holds large writes back in bursts: now and then one goes through as
 * on a quiet disk (here a third of them).
 */
const bursty: Disk = (read, slice) => (slice === LARGE && hash(read, 0) < 1 / 3 ? 0.28 : busy(read, slice));
/**
 * Closer to its limit it slows every write, holds back one in twenty for several milliseconds
 * whatever its size, and still lets a large write through now and then.
 */
const throttled: Disk = (read, slice) => {
  const stall = hash(read, 1) < 0.05;
  if (slice === SMALL) return stall ? 10 : 1.5;
  return stall ? 12 : hash(read, 2) < 0.3 ? 1.2 : 4;
};
/** `disk`, where one write in a hundred, of either size, is held back for 10 ms a MiB. */
const slowNowAndThen =
  (disk: Disk): Disk =>
  (read, slice) =>
    hash(read, 5) < 0.01 ? 10 : disk(read, slice);
/** `disk`, where the first reads of a file cost five times more, whatever their size. */
const newFile =
  (disk: Disk): Disk =>
  (read, slice) =>
    disk(read, slice) * (read < 2 ? 5 : 1);
const from =
  (at: number, before: Disk, after: Disk): Disk =>
  (read, slice) =>
    (read < at ? before : after)(read, slice);

/** What a timer shows of `ms`; exact unless said otherwise. */
type Timer = (ms: number) => number;

/**
 * The page's timer outside an isolated context: 100 µs steps, and a jitter of its own on top of
 * the write's own spread (a seeded sequence, so that the case is the same every run).
 */
function coarseTimer(): Timer {
  let seed = 4;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return (ms) => Math.max(0, Math.round((ms * (0.7 + 0.6 * random())) / 0.1 + random() - 0.5) * 0.1);
}

/** A thousand reads of half a MiB, the size reads mostly have on a fast connection. */
const evenReads = Array.from({ length: 1000 }, () => MiB / 2);
/**
 * Reads as a fetch body gives them on this machine: of any size up to the reader's 1 MiB buffer,
 * a third of them full (a seeded sequence).
 */
function unevenReads(): number[] {
  let seed = 9;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: 1000 }, () =>
    random() < 1 / 3 ? MiB : Math.max(16 * 1024, Math.round(random() * MiB)),
  );
}

/** What writing the `read`-th read, of `bytes`, in slices of `slice` takes: a read no larger than a slice is one write. */
const cost = (disk: Disk, read: number, bytes: number, slice: number) =>
  (disk(read, bytes <= SMALL ? SMALL : slice) * bytes) / MiB;

/** Writes `reads` (their sizes) with one chooser; the time it took. */
function transfer(disk: Disk, timer: Timer = (ms) => ms, reads = evenReads): number {
  const slices = new WriteSlices();
  let total = 0;
  reads.forEach((bytes, read) => {
    const ms = cost(disk, read, bytes, slices.next(bytes));
    slices.took(bytes, timer(ms));
    total += ms;
  });
  return total;
}

/** The time it would take with the best size for each read, known beforehand. */
function oracle(disk: Disk, reads = evenReads): number {
  return reads.reduce(
    (total, bytes, read) => total + Math.min(cost(disk, read, bytes, LARGE), cost(disk, read, bytes, SMALL)),
    0,
  );
}

describe('WriteSlices', () => {
  it.each([
    ['a quiet disk', quiet, undefined, 1.05],
    ['a quiet disk seen through a coarse timer', quiet, coarseTimer(), 1.02],
    ['a busy disk', busy, undefined, 1.05],
    ['a busy disk seen through a coarse timer', busy, coarseTimer(), 1.05],
    ['a busy disk that lets a large write through now and then', bursty, undefined, 1.07],
    ['a disk that holds back every write now and then', throttled, coarseTimer(), 1.06],
    ['the same, the first writes of the file slower', newFile(throttled), coarseTimer(), 1.06],
    ['a disk that comes under pressure', from(300, quiet, busy), undefined, 1.05],
    ['a disk that leaves pressure', from(300, busy, quiet), undefined, 1.1],
    ['a disk under pressure for a while', from(600, from(200, quiet, busy), quiet), undefined, 1.1],
    ['a disk that leaves the limit', from(300, throttled, quiet), coarseTimer(), 1.06],
  ])('writes as fast as the best size of each moment, within a margin: %s', (_, disk, timer, margin) => {
    expect(transfer(disk, timer)).toBeLessThanOrEqual(oracle(disk) * margin);
  });

  // A short read is a step or two of a coarse timer: taken as one read's cost, or tried on, it
  // makes the large size look dear now and then on a quiet disk, and every such loss makes the
  // wait before the next try longer.
  it.each([
    ['a quiet disk', quiet, 1.01],
    ['a quiet disk that holds back one write in a hundred', slowNowAndThen(quiet), 1.02],
    ['a busy disk', busy, 1.05],
    ['a disk that comes under pressure', from(300, quiet, busy), 1.05],
  ])('does so with reads of every size, seen through a coarse timer: %s', (_, disk, margin) => {
    const reads = unevenReads();
    expect(transfer(disk, coarseTimer(), reads)).toBeLessThanOrEqual(oracle(disk, reads) * margin);
  });

  it('costs nothing to a transfer of small reads, which are one write whatever the size', () => {
    const slices = new WriteSlices();
    const sizes = new Set<number>();
    for (let read = 0; read < 100; read++) {
      sizes.add(slices.next(64 * 1024));
      slices.took(64 * 1024, read % 2 ? 50 : 0.1);
    }
    expect(sizes).toEqual(new Set([SMALL]));
  });
});
