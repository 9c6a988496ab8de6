import type { Identifier } from '../../catalogue/read';

/** Where a title was left, as it is stored under "posiciones": seconds into a media of `duracion` seconds. */
export interface StoredPosition {
  /** The title's identifier (a film's, or an episode's own), in the form it was given. */
  readonly pid: Identifier;
  readonly posicion: number;
  readonly duracion: number;
}

/** How many titles keep a position; past that, the one left longest ago goes. */
export const POSITIONS_LIMIT = 200;
/** Left before this, the viewer had barely started: nothing to come back to. */
export const POSITION_MIN_SECONDS = 10;
/** Left in the last 5 % (the credits), the title was watched to its end. */
export const POSITION_END_SHARE = 0.95;

/**
 * The position worth keeping of a media left at `seconds` of `duration`, in whole seconds (a
 * moment early rather than late), or `null`: in its first seconds, in its last 5 %, or of a media
 * without a known end (a live stream).
 */
export function positionToKeep(seconds: number, duration: number): number | null {
  if (!Number.isFinite(seconds) || !Number.isFinite(duration) || duration <= 0) return null;
  if (seconds < POSITION_MIN_SECONDS || seconds >= duration * POSITION_END_SHARE) return null;
  return Math.floor(seconds);
}
