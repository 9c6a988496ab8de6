/*
 * Tests the sign-in form with the real credential check and fakes for notices, navigation and
 * storage. Each test opens the page with its own settings, types through the input events and
 * calls the sign-in method directly. Timers are fake so that the two-second wait can be stepped to
 * the millisecond, whereas the check runs on real WebCrypto and is awaited apart. The outcome is
 * read from the recorded indicators, alerts and navigation calls.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Navigation } from '../../navigation/navigation';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { Notices } from '../../toolkit/notices';
import {
  FakeDiagnosticLog,
  FakeKeyValueStore,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import type { FakeNotices } from '../../testing/fake-notices';
import { SIGN_IN_SETTINGS, SignInCheck, type SignInSettings } from '../../providers/sign-in/sign-in-check';
import { SignInPage } from './sign-in.page';

// "demo1234", 1000 iterations (few, so the real check runs fast here; the count travels in the digest).
const DIGEST = 'pbkdf2-sha256$1000$AAcOFRwjKjE4P0ZNVFtiaQ==$+WKbFXMtWXQ6W7OhEBkDPRkHCDTRrYv5ay7Ze5G++js=';
const USER = 'ana@zelvo.test';
const SETTINGS: SignInSettings = { user: USER, passwordDigest: DIGEST };

describe('SignInPage', () => {
  let fixture: ComponentFixture<SignInPage>;
  let loading: FakeNotices['indicators'];
  let alerts: FakeNotices['dialogs'];
  let setRoot: ReturnType<typeof vi.fn>;
  let matches: MockInstance<SignInCheck['matches']>;

  // The settings are provided before anything is injected, because the check takes them from the
  // injector. The notices are then split into indicators and dialogs, which the tests read as
  // separate records.
  function open(settings: SignInSettings): void {
    setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeNavStack(),
        { provide: Navigation, useValue: { setRoot } },
        { provide: SIGN_IN_SETTINGS, useValue: settings },
      ],
    });
    ({ indicators: loading, dialogs: alerts } = TestBed.inject(Notices) as FakeNotices);
    // The spy has no replacement implementation, so the real check still runs; it only records the
    // calls and their promises.
    matches = vi.spyOn(TestBed.inject(SignInCheck), 'matches');
    fixture = TestBed.createComponent(SignInPage);
    fixture.detectChanges();
  }

  const fields = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];

  // Sends Ionic's own input event to both fields, the user name to the first and the password to
  // the second, as the page listens for ionInput and not for the native event.
  function type(user: string, pass: string): void {
    fields().forEach((field, i) =>
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: i === 0 ? user : pass } })),
    );
    fixture.detectChanges();
  }

  beforeEach(() => vi.useFakeTimers());
  // Destroying the page while the fake clock is still installed keeps its pending wait from
  // reaching the next test.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('hides what is typed as the password', () => {
    open(SETTINGS);
    expect(fields().map((field) => [field.getAttribute('label'), field.type])).toEqual([
      ['Correo', 'text'],
      ['Password', 'password'],
    ]);
  });

  // One row is admitted and the others must end in the same alert, whether the typed details or
  // the settings are at fault. The last row shows that an empty user setting does not admit an
  // empty user name, even with the matching password.
  it.each([
    ['the right details', USER, 'demo1234', SETTINGS, true],
    ['a wrong password', USER, 'demo12345', SETTINGS, false],
    ['a user name differing only in letter case', 'Ana@zelvo.test', 'demo1234', SETTINGS, false],
    ['a user name with a trailing space', `${USER} `, 'demo1234', SETTINGS, false],
    ['empty fields', '', '', SETTINGS, false],
    ['an empty digest setting', USER, 'demo1234', { user: USER, passwordDigest: '' }, false],
    [
      'a malformed digest setting',
      USER,
      'demo1234',
      { user: USER, passwordDigest: DIGEST.slice(0, -8) },
      false,
    ],
    [
      'a password in clear as the setting',
      USER,
      'demo1234',
      { user: USER, passwordDigest: 'demo1234' },
      false,
    ],
    ['an empty user setting and no user typed', '', 'demo1234', { user: '', passwordDigest: DIGEST }, false],
  ])('%s: answers after 2000 ms of "Logging in..."', async (_, user, pass, settings, admitted) => {
    open(settings);
    type(user, pass);
    const done = fixture.componentInstance.signIn();
    // The check itself runs on WebCrypto, outside the fake clock: let it finish first.
    await matches.mock.results[0].value;
    // One millisecond short of the full 2000, the indicator must still be open and no answer
    // given, although the check has already finished. The next single millisecond brings the
    // answer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(loading.created).toEqual([{ message: 'Logging in...', options: {}, closed: false }]);
    expect(setRoot).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(loading.created[0].closed).toBe(true);
    if (admitted) {
      expect(setRoot.mock.calls).toEqual([['TabsPage']]);
      expect(alerts.messages()).toEqual([]);
    } else {
      expect(setRoot).not.toHaveBeenCalled();
      expect(alerts.messages()).toEqual(['Datos Incorrectos']);
      // After a refusal both fields still hold what was typed.
      expect(fields().map((field) => field.value)).toEqual([user, pass]);
    }
    // The password goes nowhere but the check: not the log, not storage, not the address.
    const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).writes).toEqual([]);
    // Every string contains the empty string, so the row with an empty password would fail these
    // checks for no reason.
    if (pass) {
      expect(JSON.stringify(log.lines)).not.toContain(pass);
      expect(location.href).not.toContain(pass);
    }
  });

  it('takes one sign-in at a time, and closing the page ends the wait without an answer', async () => {
    open(SETTINGS);
    type(USER, 'demo1234');
    const first = fixture.componentInstance.signIn();
    // This second call can be awaited without moving the clock, because it returns at once while
    // the first is under way. The check has therefore been called once.
    await fixture.componentInstance.signIn();
    expect(matches).toHaveBeenCalledTimes(1);
    await matches.mock.results[0].value;
    await vi.advanceTimersByTimeAsync(1000);

    // The page closes halfway through the wait, at 1000 of 2000 ms. The first call must then
    // settle without further timer steps, and its indicator must be closed.
    fixture.destroy();
    await first;
    expect(loading.created.map((c) => c.closed)).toEqual([true]);
    // Runs well past the original deadline to show that no late answer appears.
    await vi.advanceTimersByTimeAsync(5000);
    expect(setRoot).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([]);
  });
});
