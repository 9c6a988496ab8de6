/*
 * Locks the orientation through the browser's Screen Orientation API, and rejects when the browser
 * offers no `lock`.
 */
import { Injectable } from '@angular/core';
import { type OrientationLock, ScreenOrientationPort } from './screen-orientation-port';

type LockableOrientation = ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> };

@Injectable()
export class WebScreenOrientation extends ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    const api = screen.orientation as LockableOrientation | undefined;
    // Covers both a browser without `screen.orientation` and one whose object has no `lock`.
    if (!api?.lock) return Promise.reject(new Error('orientation lock not supported'));
    return api.lock.call(api, orientation);
  }
}
