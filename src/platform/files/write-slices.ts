// How the file worker cuts what it has read into writes. Two sizes, and neither is best everywhere:
// - while the system has a lot of file data still to write out (another program writing, an
//   earlier download not yet on disk), it holds back writes of 256 KiB and more for several times
//   longer than smaller ones, browser or not;
// - otherwise every write has a cost of its own, and fewer, larger writes go faster.
// So each read goes to the file in the size that has lately cost least per byte, and the other size
// is tried again now and then to see whether the disk has changed.

/** The slice sizes chosen from: the one a quiet disk takes best, and the one a busy disk takes best. */
export const WRITE_SLICE_SIZES = [1024 * 1024, 128 * 1024] as const;
/** The size a transfer starts with: the one that costs little more when it is not the best. */
const FIRST_SIZE = 1;
/** The share of a new measurement in a size's cost (the rest is what it cost before). */
const NEW_WEIGHT = 0.25;
/**
 * How much cheaper than the size in use each size (of `WRITE_SLICE_SIZES`) must look to be taken.
 * The two differ by a tenth or so on a quiet disk, the large one ahead, and by several times on a
 * busy one, the small one ahead: only so large a difference is a reason to leave the large size,
 * and a coarse timer's noise (the page's is in 100 µs steps) is not.
 */
const MARGINS = [1.05, 1.5] as const;
/** Reads written before the other size is tried for the first time. */
const FIRST_TRY_AFTER = 2;
/** Reads written before the other size is tried again, after a change of size. */
const TRY_AFTER_CHANGE = 16;
/** Each try that loses makes the wait before the next this many times longer, up to `LONGEST_WAIT`. */
const WAIT_GROWTH = 4;
const LONGEST_WAIT = 1024;
/**
 * A try that cost f times what the size in use costs waits at least this many times (f - 1) reads
 * before the next: the tries then cost about 2 % of the time between them.
 */
const READS_PER_LOSS = 50;

/** Picks the slice size of each read's writes from how long the writes of each size have taken. */
export class WriteSlices {
  /** Milliseconds per byte, per size of `WRITE_SLICE_SIZES`; NaN until measured. */
  private readonly costs = WRITE_SLICE_SIZES.map(() => NaN);
  private using: number = FIRST_SIZE;
  private wait = FIRST_TRY_AFTER;
  private sinceTry = 0;
  private trying = false;

  /** The slice size to write the next read in. */
  next(): number {
    this.trying = this.sinceTry >= this.wait;
    return WRITE_SLICE_SIZES[this.trying ? this.other() : this.using];
  }

  /** Writing `bytes` in the size `next()` gave took `ms`. */
  took(bytes: number, ms: number): void {
    // A read no larger than the smaller size is one write whatever the size: it tells nothing.
    if (bytes <= WRITE_SLICE_SIZES[1]) {
      this.trying = false;
      return;
    }
    const measured = this.trying ? this.other() : this.using;
    const cost = ms / bytes;
    const before = this.costs[measured];
    // A try's cost is taken as it is: what the size cost before is from another state of the disk.
    this.costs[measured] = this.trying || Number.isNaN(before) ? cost : before + NEW_WEIGHT * (cost - before);
    this.sinceTry++;
    if (this.trying) {
      this.sinceTry = 0;
      if (this.cheaper(measured, this.using)) this.change(measured);
      else {
        // Nothing to tell apart when both took no time the timer could see.
        const loss = Math.max(0, this.costs[measured] / this.costs[this.using] - 1) || 0;
        this.wait = Math.min(
          LONGEST_WAIT,
          Math.max(TRY_AFTER_CHANGE, this.wait * WAIT_GROWTH, Math.ceil(READS_PER_LOSS * loss)),
        );
      }
    } else if (this.cheaper(this.other(), this.using)) {
      // The size in use got dearer (the disk came under pressure, or left it): the other, at once.
      this.change(this.other());
    }
    this.trying = false;
  }

  private change(size: number): void {
    this.using = size;
    this.sinceTry = 0;
    this.wait = TRY_AFTER_CHANGE;
  }

  private other(): number {
    return 1 - this.using;
  }

  private cheaper(size: number, than: number): boolean {
    return this.costs[size] * MARGINS[size] < this.costs[than];
  }
}
