/*
 * Tests the platform services at their edges: `fetch` and `window.open` are spied on,
 * `localStorage` is used directly, and a hand-driven push client takes the place of the shell's
 * plugin. Services that a browser lacks must all reject with the same error type, which sets a
 * missing capability apart from an ordinary failure. The messaging contract runs against both the
 * fake and the native class, so a difference between the two shows up here.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { FakeDiagnosticLog, FakeMessaging, eventually } from '../testing/fake-platform';
import { BackgroundMode, WebBackgroundMode } from './shell/background-mode';
import { DiagnosticLog } from './diagnostics/diagnostic-log';
import { FetchJsonHttp, JsonHttpError, NetworkFailure } from './network/json-http';
import { WebKeyValueStore } from './storage/key-value-store';
import {
  Messaging,
  NativeMessaging,
  PUSH_CLIENT,
  WebMessaging,
  type NotificationData,
} from './shell/messaging';
import { WebStatusBar } from './shell/status-bar-port';
import { WebSystemBrowser } from './browser/system-browser';
import { UnavailableError } from './unavailable-error';

describe('FetchJsonHttp', () => {
  afterEach(() => vi.restoreAllMocks());
  // The spy resolves with one and the same `Response` on each call, and a body can be read only
  // once, so a test can make just one request per `answered`.
  const answered = (body: string, status = 200) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

  it.each([
    ['an object', '{"a":[1,"b"]}', { a: [1, 'b'] }],
    ['a list', '[1,2]', [1, 2]],
    ['null', 'null', null],
    ['an empty body, as nothing', '', null],
    ['JSON behind the script guard', ")]}',\n[3]", [3]],
  ])('resolves with the parsed body: %s', async (_, body, value) => {
    const fetched = answered(body);
    await expect(new FetchJsonHttp().get('https://api.example/home.json')).resolves.toEqual(value);
    // A plain GET: nothing the browser could not match to an answer fetched ahead.
    expect(fetched).toHaveBeenCalledWith('https://api.example/home.json');
  });

  it.each([
    ['an error status', () => answered('{"error":1}', 404), 'HTTP 404', false],
    ['a body that is not JSON', () => answered('<html>no'), 'answer not JSON', false],
    [
      'a body cut off',
      () => {
        // The stream is in error before anyone reads it, yet the `Response` around it still has
        // status 200. That separates a cut body from a request that got no answer at all.
        const body = new ReadableStream({ start: (c) => c.error(new TypeError('network error')) });
        return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
      },
      'answer cut off',
      true,
    ],
    [
      'a network failure',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
      'no answer',
      true,
    ],
  ])('rejects on %s, saying so in its own words', async (_, answer, message, network) => {
    answer();
    // One promise serves all the checks below; a rejected promise can be awaited again and gives
    // the same error each time.
    const failure = new FetchJsonHttp().get('https://api.example/x.json');
    // `NetworkFailure` extends `JsonHttpError`, so this holds for each row; only the last check
    // tells the two apart.
    await expect(failure).rejects.toThrow(JsonHttpError);
    await expect(failure).rejects.toThrow(message);
    // Only a request that got no whole answer says the network is gone.
    expect((await failure.catch((error: unknown) => error)) instanceof NetworkFailure).toBe(network);
  });
});

describe('WebSystemBrowser', () => {
  // The value is typed `unknown` because an address may come from data with no checked type. The
  // last two rows turn into a valid web address when converted to a string, so they are refused
  // only if the type is tested before any conversion.
  const hostile: [string, unknown][] = [
    ['script address', 'javascript:alert(1)'],
    ['script address in capitals, padded', '  JavaScript:alert(1)'],
    ['data document', 'data:text/html,<script>alert(1)</script>'],
    ['app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['local file', 'file:///etc/passwd'],
    ['blob', 'blob:https://example.com/1c9f'],
    ['relative path', '/movie/post-1.json'],
    ['bare host', 'www.example.com'],
    ['scheme-relative', '//evil.example/x'],
    ['empty', ''],
    ['null', null],
    ['number', 42],
    ['object that prints as an address', { toString: () => 'https://example.com' }],
    ['list', ['https://example.com']],
  ];

  function browser() {
    TestBed.configureTestingModule({
      providers: [WebSystemBrowser, { provide: DiagnosticLog, useClass: FakeDiagnosticLog }],
    });
    // Returning `null` keeps a real window from opening. It is also what browsers return when
    // `noopener` is given, so `null` cannot be read as a failure to open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return {
      browser: TestBed.inject(WebSystemBrowser),
      open,
      log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    };
  }

  it.each(hostile)('refuses and logs: %s', (_why, address) => {
    const { browser: b, open, log } = browser();
    expect(b.open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Exactly one line, at error level, is expected for each refused address.
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
  });

  it('opens web addresses in a new browsing context without a way back to the application', () => {
    const { browser: b, open } = browser();
    for (const address of [
      'https://www.instagram.com/demo',
      'http://example.com/a?b=c#d',
      'HTTPS://EXAMPLE.COM/',
    ]) {
      expect(b.open(address)).toBe(true);
    }
    // The addresses must arrive as they were given: the one in capitals is accepted but not
    // rewritten in lower case.
    expect(open.mock.calls).toEqual([
      ['https://www.instagram.com/demo', '_blank', 'noopener,noreferrer'],
      ['http://example.com/a?b=c#d', '_blank', 'noopener,noreferrer'],
      ['HTTPS://EXAMPLE.COM/', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

describe('services a browser does not have report "unavailable"', () => {
  const background: BackgroundMode = new WebBackgroundMode();
  const messaging: Messaging = new WebMessaging();
  // Each entry is a function, so the call is made inside its own test; a promise rejected while
  // this table is built would have nobody handling it yet.
  const cases: [string, () => Promise<unknown>][] = [
    ['status bar', () => new WebStatusBar().styleDefault()],
    ['messaging token', () => messaging.getToken()],
    ['notifications', () => messaging.registerReceiver(() => undefined)],
    ['background defaults', () => background.setDefaults({ silent: true })],
    ['background enable', () => background.enable()],
    ['web view optimisations', () => background.disableWebViewOptimizations()],
    [
      'background activation',
      () => new Promise((_, reject) => background.onActivate(() => undefined, reject)),
    ],
  ];
  // `onActivate` reports through its second callback rather than a returned promise, so its entry
  // wraps it in one to fit this shared check.
  it.each(cases)('%s', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnavailableError);
  });
});

describe('WebKeyValueStore', () => {
  // The storage outlives a single test, and a left-over `favoritas` would break the check for a
  // missing key.
  beforeEach(() => localStorage.clear());

  it('keeps JSON values, answers null for a missing key and rejects what is not JSON', async () => {
    const store = new WebKeyValueStore();
    expect(await store.get('favoritas')).toBeNull();
    await store.set('favoritas', [{ id: 1, title: 'Á' }]);
    expect(await store.get('favoritas')).toEqual([{ id: 1, title: 'Á' }]);
    // Written straight to the storage, past the store, because `set` would not produce JSON cut
    // off in the middle.
    localStorage.setItem('downloads', '[{"id":');
    await expect(store.get('downloads')).rejects.toThrow();
    // A failed read must leave the damaged text in place, neither cleared nor replaced.
    expect(localStorage.getItem('downloads')).toBe('[{"id":');
  });
});

/** The shell's push plugin, driven by the test. */
class FakePushClient {
  permission = 'granted';
  /**
   * Handlers are kept by event name in the order they were added. The `never` parameter lets
   * handlers for differently shaped events share one map.
   */
  readonly listeners = new Map<string, ((value: never) => void)[]>();
  readonly removed: string[] = [];
  /**
   * Tests wait on this count to know that `register` has been reached before they fire an event.
   */
  registrations = 0;
  async requestPermissions() {
    return { receive: this.permission };
  }
  async register() {
    this.registrations++;
  }
  addListener(event: string, handler: (value: never) => void): Promise<PluginListenerHandle> {
    // The list is replaced, not changed in place, so a handler added or removed during `fire` does
    // not disturb the loop already running.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: async () => {
        // Records the event name, not the handler: two listeners removed from one event would
        // appear as the same name twice.
        this.removed.push(event);
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    });
  }
  fire(event: string, value: unknown): void {
    // With no listener the event is lost; nothing is kept for a handler added later.
    for (const handler of this.listeners.get(event) ?? []) handler(value as never);
  }
}

describe('Messaging', () => {
  function native() {
    const push = new FakePushClient();
    TestBed.configureTestingModule({
      providers: [NativeMessaging, { provide: PUSH_CLIENT, useValue: push }],
    });
    // `push` is the very object injected as the client, so what a test fires or changes on it
    // reaches the service directly.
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
          // Wraps the bare data in the shape of the plugin's event, so both implementations can be
          // driven by the same call.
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
      // One entry rules out two mistakes at once: the first receiver still being called, and the
      // second being called twice because registering again added another listener.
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
    // `getToken` asks for permission asynchronously before it registers. Firing straight away
    // would find no listener, and the token would never arrive.
    await eventually(() => expect(push.registrations).toBe(1));
    push.fire('registration', { value: 'device-token' });
    expect(await token).toBe('device-token');
    // Waits because removal may finish after the token has resolved, and sorts because the order
    // of removal does not matter.
    await eventually(() => expect(push.removed.sort()).toEqual(['registration', 'registrationError']));

    const failing = messaging.getToken();
    // The count runs on from the first request, so 2 means this second call has registered.
    await eventually(() => expect(push.registrations).toBe(2));
    push.fire('registrationError', { error: 'no service' });
    await expect(failing).rejects.toThrow('no service');

    push.permission = 'denied';
    await expect(messaging.getToken()).rejects.toThrow('denied');
    // Still 2: a refused permission must end the call before it registers.
    expect(push.registrations).toBe(2);
  });
});
