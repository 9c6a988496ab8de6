/*
 * Runs the native background mode against fake plugin clients and checks which plugin calls it
 * makes and when the activation handlers run. Each test builds an instance for one platform,
 * starts a download the same way, and moves the application between front and background with
 * setActive. Calls are compared as a whole ordered list where order counts, so a repeated or extra
 * call fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { settled } from '../../testing/fake-platform';
import { FakeBackgroundModeClients } from '../../testing/fake-plugins';
import { BackgroundMode } from './background-mode';
import { BACKGROUND_MODE_CLIENTS } from './background-mode-clients';
import { BACKGROUND_NOTIFICATION, NativeBackgroundMode } from './native-background-mode';

function native(platform: 'android' | 'ios') {
  const clients = new FakeBackgroundModeClients(platform);
  TestBed.configureTestingModule({
    providers: [
      { provide: BackgroundMode, useClass: NativeBackgroundMode },
      { provide: BACKGROUND_MODE_CLIENTS, useValue: clients },
    ],
  });
  return { clients, mode: TestBed.inject(BackgroundMode) };
}

/** What a download asks of background mode (as the title pages do). */
async function startDownload(mode: BackgroundMode, activations: string[]): Promise<void> {
  // Comes before enable, which reads the silent setting once, when it creates the channel and
  // starts the service.
  await mode.setDefaults({ silent: true });
  mode.onActivate(
    () => activations.push('activate'),
    (e) => activations.push(`error ${(e as Error).message}`),
  );
  await mode.enable();
}

describe('NativeBackgroundMode on the shell plugins', () => {
  it('android: a quiet foreground service from the first enable, started while the application is in front', async () => {
    const { clients, mode } = native('android');
    const activations: string[] = [];
    await startDownload(mode, activations);
    // The second call gets the promise kept from the first, so the list below holds one channel
    // and one service start.
    await mode.enable();
    const n = BACKGROUND_NOTIFICATION;
    expect(clients.calls).toEqual([
      {
        method: 'createNotificationChannel',
        options: { id: n.channelId, name: n.channelName, importance: Importance.Low },
      },
      {
        method: 'startForegroundService',
        options: {
          id: n.id,
          title: n.title,
          body: n.body,
          smallIcon: n.smallIcon,
          silent: true,
          notificationChannelId: n.channelId,
        },
      },
    ]);

    clients.setActive(false);
    clients.setActive(true);
    clients.setActive(false);
    // Background, front, background: two moves out give two activations, and the return gives
    // none.
    expect(activations).toEqual(['activate', 'activate']);
    expect(clients.methods()).not.toContain('beforeExit');
  });

  it('android: a refused service rejects enable, activates nothing, and the next enable tries again', async () => {
    const { clients, mode } = native('android');
    const activations: string[] = [];
    clients.failService = true;
    await expect(startDownload(mode, activations)).rejects.toThrow('foreground service not allowed');
    clients.setActive(false);
    // The handler is registered by now, but state changes are ignored until the service has
    // started.
    expect(activations).toEqual([]);

    clients.failService = false;
    await mode.enable();
    clients.setActive(false);
    // The handler from the failed start is still held, so enable alone brings it back, and it runs
    // once.
    expect(activations).toEqual(['activate']);
    expect(clients.methods().filter((m) => m === 'startForegroundService')).toHaveLength(2);
  });

  it('ios: each move to the background holds one background task, released on the way back', async () => {
    const { clients, mode } = native('ios');
    const activations: string[] = [];
    clients.setActive(false);
    expect(clients.calls).toEqual([]);

    await startDownload(mode, activations);
    clients.setActive(false);
    // A repeated background event without a return between: the task already held is kept, while
    // the handlers run again.
    clients.setActive(false);
    // Lets the promise with the task's id settle, since finish is called only once that id is
    // known.
    await settled();
    clients.setActive(true);
    await settled();
    clients.setActive(false);
    await settled();
    expect(clients.calls).toEqual([
      { method: 'beforeExit', options: 'task-1' },
      { method: 'finish', options: 'task-1' },
      { method: 'beforeExit', options: 'task-2' },
    ]);
    // Three background events after enable give three activations, though only two tasks were
    // begun.
    expect(activations).toEqual(['activate', 'activate', 'activate']);
  });

  it('reports a state listener it cannot register, and enable rejects with it', async () => {
    const { clients, mode } = native('android');
    clients.app.failing.add('appStateChange');
    const activations: string[] = [];
    await expect(startDownload(mode, activations)).rejects.toThrow('no appStateChange events');
    // Both onActivate and enable wait on the same failed registration: the first reports it
    // through onError, the second rejects, so onError hears it once.
    expect(activations).toEqual(['error no appStateChange events']);
    // The listener is registered before the service is touched, so its failure leaves no
    // notification behind.
    expect(clients.calls).toEqual([]);
  });
});
