// How the file worker cuts what it has read into writes. Two sizes, and neither is best everywhere:
// - while the system has a lot of file data still to write out (another program writing, an
//   earlier download not yet on disk), it holds back writes of 256 KiB and more for several times
//   longer than smaller ones, browser or not, and in bursts: now and then a large write goes
//   through at once, the next one is held back again;
// - otherwise every write has a cost of its own, and fewer, larger writes go faster.
// So the small size is the one to fall back on, and costs a tenth more where it is not the best;
// the large one, up to several times more. Each read goes to the file in the small size unless the
// large one has been seen to cost less per byte, and the large size is left as soon as it costs
// clearly more. The other size is tried now and then to see whether the disk has changed.

/** The slice sizes chosen from: the one a quiet disk takes best, and the one a busy disk takes best. */
export const WRITE_SLICE_SIZES = [1024 * 1024, 128 * 1024] as const;
const LARGE = 0;
const SMALL = 1;
/**
 * How many of a size's latest measurements make its cost, their time over their bytes: a coarse
 * timer's steps even out. For the small size the dearest is left out: a write held back once (the
 * system does that to every writer now and then) must not make the size to fall back on look dear.
 * Every dear write of the large size counts.
 */
const RECENT = 5;
/**
 * The large size is left when it costs this many times more than the small one. On a busy disk it
 * costs several times more; a coarse timer's noise (the page's is in 100 µs steps) is not a reason
 * to leave it.
 */
const LEAVE_LARGE = 1.5;
/**
 * A try of the large size that costs less than `LEAVE_LARGE` times the small one takes it for
 * `RECENT` reads; it stays unless it then costs this many times more than the small one. On a
 * quiet disk the two differ by a tenth or so, the large one ahead: less than a few measurements
 * through a coarse timer can tell apart.
 */
const KEEP_LARGE = 1.15;
/**
 * The first reads of a transfer, whose writes cost up to several times what the later ones do
 * (the file is new, and they come while the answer starts): they tell nothing of the disk.
 */
const WARM_UP = 16;
/** The shortest read a try is made on: two steps or more of a coarse timer on a quiet disk. */
const TRY_BYTES = 512 * 1024;
/** Reads measured before the large size is tried for the first time: the small size's cost is known by then. */
const FIRST_TRY_AFTER = RECENT;
/** Reads written before the large size is tried again after it was left. */
const TRY_AFTER_CHANGE = 16;
/**
 * Reads written on the large size between tries of the small one, which keep the cost it is
 * left by up to date. Pressure shows in the large size's own writes, so they can be rare.
 */
const TRY_SMALL_EVERY = 64;
/**
 * Each try of the large size that loses makes the wait before the next this many times longer, up
 * to `LONGEST_WAIT`.
 */
const WAIT_GROWTH = 4;
const LONGEST_WAIT = 1024;
/**
 * A try of the large size that cost f times what the small one costs waits at least this many
 * times (f - 1) reads before the next: the tries then cost about 2 % of the time between them.
 */
const READS_PER_LOSS = 50;

/** How long one read took to write, and its size. */
interface Measure {
  readonly ms: number;
  readonly bytes: number;
}

/**
 * The cost per byte of `measures` together, without the dearest per byte of three or more when
 * `robust`; NaN when none. Taken over their bytes, not as a mean of each read's cost: a short read
 * is a step or two of a coarse timer, and its own cost is mostly that step.
 */
function costOf(measures: readonly Measure[], robust: boolean): number {
  let ms = 0;
  let bytes = 0;
  let dearest = measures[0];
  for (const measure of measures) {
    ms += measure.ms;
    bytes += measure.bytes;
    if (measure.ms * dearest!.bytes > dearest!.ms * measure.bytes) dearest = measure;
  }
  return robust && measures.length > 2 ? (ms - dearest!.ms) / (bytes - dearest!.bytes) : ms / bytes;
}

/** Picks the slice size of each read's writes from how long the writes of each size have taken. */
export class WriteSlices {
  /** The latest writes of each size of `WRITE_SLICE_SIZES`. */
  private readonly recent: Measure[][] = WRITE_SLICE_SIZES.map(() => []);
  private using: number = SMALL;
  /** Reads on the small size before the large one is tried. */
  private wait = FIRST_TRY_AFTER;
  /** The wait before the large size was last taken: a large size left again at once goes on from it. */
  private waitBefore = FIRST_TRY_AFTER;
  private sinceTry = 0;
  private sinceChange = Infinity;
  private trying = false;
  private warmingUp = WARM_UP;

  /** The slice size to write the next read, of `bytes`, in. */
  next(bytes: number): number {
    // A try is one read: a short one would be decided by the timer's steps. It waits for a long read.
    this.trying = this.sinceTry >= (this.using === SMALL ? this.wait : TRY_SMALL_EVERY) && bytes >= TRY_BYTES;
    return WRITE_SLICE_SIZES[this.trying ? 1 - this.using : this.using];
  }

  /** Writing `bytes` in the size `next(bytes)` gave took `ms`. */
  took(bytes: number, ms: number): void {
    const trying = this.trying;
    this.trying = false;
    // A read no larger than the small size is one write whatever the size: it tells nothing.
    if (bytes <= WRITE_SLICE_SIZES[SMALL]) return;
    if (this.warmingUp > 0) {
      this.warmingUp--;
      return;
    }
    const measured = trying ? 1 - this.using : this.using;
    const recent = this.recent[measured];
    // A try of the large size is taken as it is: what it cost before is from another state of the
    // disk. The small size's costs go on, so that one slow write does not keep the large size.
    if (trying && measured === LARGE) recent.length = 0;
    recent.push({ ms, bytes });
    if (recent.length > RECENT) recent.shift();
    this.sinceTry = trying ? 0 : this.sinceTry + 1;
    this.sinceChange++;
    // On the small size, only a try of the large one decides anything.
    if (this.using === SMALL && !trying) return;
    const large = this.cost(LARGE);
    const small = this.cost(SMALL);
    // Nothing to tell apart when both took no time the timer could see.
    const loss = Math.max(0, large / small - 1) || 0;
    if (this.using === LARGE) {
      if (small * LEAVE_LARGE < large || (this.sinceChange === RECENT && small * KEEP_LARGE < large))
        this.leaveLarge(loss);
    } else if (large < small * LEAVE_LARGE) this.takeLarge();
    else this.wait = this.longer(this.wait, loss);
  }

  private cost(size: number): number {
    return costOf(this.recent[size], size === SMALL);
  }

  private takeLarge(): void {
    this.waitBefore = this.wait;
    this.using = LARGE;
    this.sinceTry = 0;
    this.sinceChange = 0;
  }

  /**
   * Back to the small size, the large one costing `loss` times more than it, less one. A large
   * size left so soon after a try took it did not pay (it went through at once just that time):
   * it waits as after a try that lost.
   */
  private leaveLarge(loss: number): void {
    const soon = this.sinceChange <= TRY_AFTER_CHANGE;
    this.using = SMALL;
    this.sinceTry = 0;
    this.sinceChange = 0;
    this.wait = soon ? this.longer(this.waitBefore, loss) : TRY_AFTER_CHANGE;
  }

  /** The wait after a try of the large size that lost by `loss`, where the wait before it was `wait`. */
  private longer(wait: number, loss: number): number {
    return Math.min(
      LONGEST_WAIT,
      Math.max(TRY_AFTER_CHANGE, wait * WAIT_GROWTH, Math.ceil(READS_PER_LOSS * loss)),
    );
  }
}
