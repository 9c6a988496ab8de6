/*
 * Checks the timing of signing out and its guard against a double tap, on fake timers so that the
 * two-second wait costs no real time. Navigation is replaced by a lone setRoot, whose recorded
 * calls show the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../navigation/navigation';
import { Notices } from '../../toolkit/notices';
import { provideFakeNavStack, provideFakePlatform } from '../../testing/fake-platform';
import type { FakeNotices } from '../../testing/fake-notices';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs out after 2000 ms of "Logging out...": the sign-in form becomes the root, once for a double tap', async () => {
    const setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeNavStack(),
        { provide: Navigation, useValue: { setRoot } },
      ],
    });
    const loading = (TestBed.inject(Notices) as FakeNotices).indicators;
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();

    // The first call is left pending, because awaiting it before the clock moves would hang. The
    // second returns at once, as signing out is already under way.
    const done = fixture.componentInstance.signOut();
    await fixture.componentInstance.signOut();
    // 1999 ms is just short of the wait; the 1 ms added below completes 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(loading.created).toEqual([{ message: 'Logging out...', options: {}, closed: false }]);
    expect(setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(loading.created[0].closed).toBe(true);
    expect(setRoot.mock.calls).toEqual([['SignInPage']]);
    fixture.destroy();
  });
});
