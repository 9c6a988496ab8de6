/*
 * Holds the fake messaging and the plugin-backed one to the same receiver rule, then checks how
 * the native one treats notifications without data and requests for a token. A small push client
 * written here takes the plugin's place: it keeps handlers by event name, counts registrations and
 * notes removed listeners, and the tests fire events through it by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { FakeMessaging, eventually } from '../../testing/fake-platform';
import { Messaging, type NotificationData } from './messaging';
import { NativeMessaging } from './native-messaging';
import { PUSH_CLIENT } from './push-client';

/** The shell's push plugin, driven by the test. */
class FakePushClient {
  /**
   * Read at each permission request, so a test can change the answer between two calls of
   * getToken.
   */
  permission = 'granted';
  readonly listeners = new Map<string, ((value: never) => void)[]>();
  readonly removed: string[] = [];
  registrations = 0;
  async requestPermissions() {
    return { receive: this.permission };
  }
  async register() {
    this.registrations++;
  }
  addListener(event: string, handler: (value: never) => void): Promise<PluginListenerHandle> {
    // Stores a new array instead of changing the old one, so a loop running in fire is not
    // disturbed when a handler is added or removed.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: async () => {
        this.removed.push(event);
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    });
  }
  fire(event: string, value: unknown): void {
    for (const handler of this.listeners.get(event) ?? []) handler(value as never);
  }
}

describe('Messaging', () => {
  function native() {
    const push = new FakePushClient();
    TestBed.configureTestingModule({
      providers: [NativeMessaging, { provide: PUSH_CLIENT, useValue: push }],
    });
    return { messaging: TestBed.inject(NativeMessaging), push };
  }

  const implementations: [string, () => { messaging: Messaging; open: (data: unknown) => void }][] = [
    [
      'fake',
      () => {
        const fake = new FakeMessaging();
        return { messaging: fake, open: (data) => fake.open(data as Record<string, unknown>) };
      },
    ],
    [
      'native',
      () => {
        const { messaging, push } = native();
        return {
          messaging,
          open: (data) => push.fire('pushNotificationActionPerformed', { notification: { data } }),
        };
      },
    ],
  ];

  it.each(implementations)(
    '%s: an opened notification reaches only the receiver registered last, once',
    async (_name, make) => {
      const { messaging, open } = make();
      const seen: [string, NotificationData][] = [];
      await messaging.registerReceiver((data) => seen.push(['first', data]));
      await messaging.registerReceiver((data) => seen.push(['second', data]));
      open({ pelicula: 101 });
      // Two registrations and one opened notification must give one entry. A second plugin
      // listener would show as "second" twice, a first receiver still in use as an extra "first".
      expect(seen).toEqual([['second', { pelicula: 101 }]]);
    },
  );

  it('native: a notification without a data record arrives as an empty record', async () => {
    const { messaging, push } = native();
    const seen: NotificationData[] = [];
    await messaging.registerReceiver((data) => seen.push(data));
    push.fire('pushNotificationActionPerformed', { notification: { data: null } });
    expect(seen).toEqual([{}]);
  });

  it('native: the token comes from registration, after permission, and its listeners are removed', async () => {
    const { messaging, push } = native();
    const token = messaging.getToken();
    // getToken waits for the permission before it adds its listeners; an event fired straight away
    // would reach nobody and the token would stay pending.
    await eventually(() => expect(push.registrations).toBe(1));
    push.fire('registration', { value: 'device-token' });
    expect(await token).toBe('device-token');
    // The listeners are removed without getToken waiting for it, so the token can arrive first.
    // Sorting keeps the order of removal out of the check.
    await eventually(() => expect(push.removed.sort()).toEqual(['registration', 'registrationError']));

    const failing = messaging.getToken();
    await eventually(() => expect(push.registrations).toBe(2));
    push.fire('registrationError', { error: 'no service' });
    await expect(failing).rejects.toThrow('no service');

    push.permission = 'denied';
    await expect(messaging.getToken()).rejects.toThrow('denied');
    // Still 2: a refused permission ends the request before register is called.
    expect(push.registrations).toBe(2);
  });
});
