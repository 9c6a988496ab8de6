import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape';

/** Locks the screen orientation. */
export abstract class ScreenOrientationPort {
  /** Locks to `orientation`; rejects when the platform refuses (a desktop browser outside full screen). */
  abstract lock(orientation: OrientationLock): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> };

@Injectable()
export class WebScreenOrientation extends ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    const api = screen.orientation as LockableOrientation | undefined;
    if (!api?.lock) return Promise.reject(new Error('orientation lock not supported'));
    return api.lock.call(api, orientation);
  }
}

@Injectable()
export class NativeScreenOrientation extends ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }
}
