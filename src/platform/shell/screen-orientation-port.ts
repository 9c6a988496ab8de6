export type OrientationLock = 'portrait' | 'landscape';

/** Locks the screen orientation. */
export abstract class ScreenOrientationPort {
  /** Locks to `orientation`; rejects when the platform refuses (a desktop browser outside full screen). */
  abstract lock(orientation: OrientationLock): Promise<void>;
}
