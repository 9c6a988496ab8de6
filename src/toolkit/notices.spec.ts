import { TestBed } from '@angular/core/testing';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { FakeDiagnosticLog, settled } from '../testing/fake-platform';
import { Notices } from './notices';
import { Owner } from './owner';

/** An overlay element as the toolkit's controllers hand it out, closed by `close(role)`. */
function overlay() {
  // The promise's resolver is taken out so that a test decides when and with which role the
  // overlay goes. A promise settles once, so only the first `close` counts.
  let close!: (detail: { role?: string }) => void;
  const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
  // What the toolkit draws around an overlay's content to keep focus in it.
  const drawn = document.createElement('div');
  drawn.innerHTML = '<div tabindex="0"></div><p>Espere</p><div tabindex="0"></div>';
  return {
    querySelectorAll: (selector: string) => drawn.querySelectorAll(selector),
    // Reads the same nodes that `querySelectorAll` above hands to Notices, so a tabindex changed
    // there shows up here. The paragraph is not a `div` and is left out.
    guards: () => [...drawn.querySelectorAll('div')].map((guard) => guard.getAttribute('tabindex')),
    presented: false,
    removed: false,
    present: vi.fn(async function (this: { presented: boolean }) {
      this.presented = true;
    }),
    dismiss: vi.fn(async () => {
      // Closing from code carries no role, so an offer dismissed this way settles as not taken.
      close({});
      return true;
    }),
    remove: vi.fn(function (this: { removed: boolean }) {
      this.removed = true;
    }),
    // The same promise is returned on each call, so asking after the overlay has closed still
    // gives its role.
    onDidDismiss: () => dismissed,
    close,
  };
}
type Overlay = ReturnType<typeof overlay>;

describe('Notices', () => {
  let notices: Notices;
  let log: FakeDiagnosticLog;
  let made: { kind: string; options: Record<string, unknown>; element: Overlay }[];

  // The log is provided before Notices is injected, so the instance the tests read is the one
  // Notices writes to.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useClass: FakeDiagnosticLog }] });
    notices = TestBed.inject(Notices);
    log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    made = [];
    for (const [kind, controller] of [
      ['toast', toastController],
      ['alert', alertController],
      ['loading', loadingController],
    ] as const) {
      // The controllers are shared module objects, so spying on them here also changes what
      // Notices calls.
      vi.spyOn(controller, 'create').mockImplementation(async (options: object) => {
        const element = overlay();
        made.push({ kind, options: options as Record<string, unknown>, element });
        return element as never;
      });
    }
  });
  // Real timers come back here rather than at the end of the one test that fakes them, so a
  // failure in it cannot leave later tests on a stopped clock.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows toasts at the bottom for 3000 ms unless told otherwise, alerts with OK, and resolves once shown', async () => {
    await notices.toast('Guardado');
    await notices.toast('Breve', 1000);
    await notices.alert('Sin enlaces');
    expect(made.map(({ kind, options, element }) => [kind, options, element.presented])).toEqual([
      ['toast', { message: 'Guardado', duration: 3000, position: 'bottom' }, true],
      ['toast', { message: 'Breve', duration: 1000, position: 'bottom' }, true],
      ['alert', { message: 'Sin enlaces', buttons: ['OK'] }, true],
    ]);
  });

  it('asks yes/no questions: yes only when "Sí" was pressed, and no when the question cannot be asked', async () => {
    const answered = notices.confirm('Seguro?');
    // The question is still open at this point: `answered` settles only after `close`, and
    // `made[0]` exists only once the alert has been created.
    await settled();
    expect(made[0].options).toEqual({
      message: 'Seguro?',
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Sí', role: 'confirm' },
      ],
    });
    made[0].element.close({ role: 'confirm' });
    expect(await answered).toBe(true);

    const declined = notices.confirm('Seguro?');
    await settled();
    made[1].element.close({ role: 'cancel' });
    expect(await declined).toBe(false);

    // The rejection is used up by one call and replaces the recording spy for it, so `made` gains
    // no entry.
    vi.mocked(alertController.create).mockRejectedValueOnce(new Error('no alert'));
    expect(await notices.confirm('Seguro?')).toBe(false);
    vi.mocked(toastController.create).mockRejectedValueOnce(new Error('no toast'));
    await expect(notices.toast('Guardado')).resolves.toBeUndefined();
    // The third logged value, the error itself, is left out of the comparison.
    expect(log.lines.map((line) => [line.level, line.values[0], line.values[1]])).toEqual([
      ['error', 'Confirmación no mostrada', 'Seguro?'],
      ['error', 'Aviso no mostrado', 'Guardado'],
    ]);
  });

  it('offers one thing in a toast: taken only when its button was pressed; one closed before it shows never does', async () => {
    const pressed = notices.offer('Continuando desde 12:34', 'Desde el principio', 6000);
    await settled();
    expect(made[0].options).toEqual({
      message: 'Continuando desde 12:34',
      duration: 6000,
      position: 'bottom',
      buttons: [{ text: 'Desde el principio', role: 'offer' }],
      htmlAttributes: { tabindex: undefined },
    });
    expect(made[0].element.presented).toBe(true);
    made[0].element.close({ role: 'offer' });
    expect(await pressed.taken).toBe(true);

    const passed = notices.offer('Continuando desde 1:00', 'Desde el principio', 6000);
    await settled();
    made[1].element.close({ role: 'timeout' });
    expect(await passed.taken).toBe(false);

    // `close()` runs before the toast has been created, so there is nothing to dismiss yet.
    // Creation still goes on, which is why `made[2]` exists, but the element is then removed
    // without `present` being called.
    const early = notices.offer('Continuando desde 2:00', 'Desde el principio', 6000);
    early.close();
    expect(await early.taken).toBe(false);
    expect([made[2].element.presented, made[2].element.removed]).toEqual([false, true]);

    vi.mocked(toastController.create).mockRejectedValueOnce(new Error('no toast'));
    expect(await notices.offer('Continuando', 'Desde el principio', 6000).taken).toBe(false);
    expect(log.has('Aviso no mostrado')).toBe(true);
  });

  it('shows an indicator until it is closed; one closed before it shows never does', async () => {
    const early = notices.indicator('Espere');
    early.close();
    // Waiting here lets the first element be created and removed before the second is asked for,
    // so `made[0]` is the early one and `made[1]` the late one.
    await early.closed;
    const late = notices.indicator('Espere', { duration: 7000, passThrough: true });
    await settled();
    expect(made.map(({ element }) => [element.presented, element.removed])).toEqual([
      [false, true],
      [true, false],
    ]);
    // Focus is free to leave it: its guards are no stops for the keyboard.
    expect(made[1].element.guards()).toEqual(['-1', '-1']);
    // A partial match, since the options of a pass-through indicator hold more than is listed,
    // such as `keyboardClose`.
    expect(made[1].options).toMatchObject({
      message: 'Espere',
      spinner: 'bubbles',
      duration: 7000,
      cssClass: ['pass-through', 'ion-disable-focus-trap'],
      htmlAttributes: { role: 'status' },
    });
    late.close();
    await late.closed;
    expect(made[1].element.dismiss).toHaveBeenCalled();
  });

  it('shows a timed indicator for at least its time and as long as the work, and not past its owner', async () => {
    vi.useFakeTimers();
    const owner = new Owner();
    let finish!: (value: string) => void;
    const done = notices.during('Logging in...', new Promise<string>((r) => (finish = r)), 2000, owner);
    // 2500 ms is past the 2000 ms minimum, so from here only the unfinished work keeps the
    // indicator up.
    await vi.advanceTimersByTimeAsync(2500);
    expect(made[0].element.dismiss).not.toHaveBeenCalled();
    finish('listo');
    expect(await done).toBe('listo');
    expect(made[0].element.dismiss).toHaveBeenCalled();

    // The opposite case: the work is done from the start and, at 500 of 2000 ms, only the minimum
    // is pending. Releasing the owner ends that wait and closes the indicator, and the result is
    // `null` although the work gave `true`.
    const cut = notices.during('Logging out...', Promise.resolve(true), 2000, owner);
    await vi.advanceTimersByTimeAsync(500);
    owner.release();
    expect(await cut).toBeNull();
    expect(made[1].element.dismiss).toHaveBeenCalled();
  });
});
