// Fakes of the shell ports, shared by every unit test. `provideFakePlatform()` binds them; get
// an instance back with `TestBed.inject(Port) as FakePort`.
import { Injectable, type Provider } from '@angular/core';
import { ActionSheetController, IonNav, ModalController, ToastController } from '@ionic/angular/standalone';
import type { ActionSheetOptions, ToastOptions } from '@ionic/angular/standalone';
import { BackgroundMode, type BackgroundModeDefaults } from '../platform/background-mode';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HardwareBack } from '../platform/hardware-back';
import { JsonHttp } from '../platform/json-http';
import { KeyValueStore } from '../platform/key-value-store';
import { LaunchScreen } from '../platform/launch-screen';
import { Messaging, type NotificationReceiver } from '../platform/messaging';
import { ScreenOrientationPort, type OrientationLock } from '../platform/screen-orientation';
import { ShellReady } from '../platform/shell-ready';
import { StatusBarPort } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';

/** A promise with its settle functions, for replies a test releases when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

@Injectable()
export class FakeDiagnosticLog extends DiagnosticLog {
  readonly lines: { level: 'log' | 'error'; values: unknown[] }[] = [];
  log(...values: unknown[]): void {
    this.lines.push({ level: 'log', values });
  }
  error(...values: unknown[]): void {
    this.lines.push({ level: 'error', values });
  }
  /** Whether some line's first value is `text`. */
  has(text: string): boolean {
    return this.lines.some((line) => line.values[0] === text);
  }
}

/**
 * Each GET waits in `requests` until the test answers it with `reply` / `fail`, or is answered
 * at once from `routes`.
 */
@Injectable()
export class FakeJsonHttp extends JsonHttp {
  readonly requests: { url: string; reply: Deferred<unknown> }[] = [];
  readonly routes = new Map<string, unknown>();

  get(url: string): Promise<unknown> {
    if (this.routes.has(url)) {
      const value = this.routes.get(url);
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(structuredClone(value));
    }
    const reply = deferred<unknown>();
    this.requests.push({ url, reply });
    return reply.promise;
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  /** Answers the oldest unanswered request for `url` (or the oldest of all). */
  reply(value: unknown, url?: string): void {
    this.take(url).reply.resolve(value);
  }

  fail(error: unknown = new Error('HTTP 500'), url?: string): void {
    this.take(url).reply.reject(error);
  }

  private take(url?: string): { url: string; reply: Deferred<unknown> } {
    const at = this.requests.findIndex((r) => url === undefined || r.url === url);
    if (at < 0) throw new Error(`no pending request for ${url ?? 'any address'}`);
    return this.requests.splice(at, 1)[0];
  }
}

@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: unknown }[] = [];
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read failed');
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push({ key, value: structuredClone(value) });
    this.values.set(key, JSON.stringify(value));
  }
}

@Injectable()
export class FakeShellReady extends ShellReady {
  readonly signal = deferred<void>();
  ready(): Promise<void> {
    return this.signal.promise;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBarPort {
  calls = 0;
  async styleDefault(): Promise<void> {
    this.calls++;
  }
}

@Injectable()
export class FakeLaunchScreen extends LaunchScreen {
  hiddenAt: number | null = null;
  hide(): void {
    this.hiddenAt ??= Date.now();
  }
}

@Injectable()
export class FakeScreenOrientation extends ScreenOrientationPort {
  readonly locks: OrientationLock[] = [];
  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }
}

@Injectable()
export class FakeBackgroundMode extends BackgroundMode {
  readonly calls: string[] = [];
  defaults: BackgroundModeDefaults | null = null;
  activate: (() => void) | null = null;
  async setDefaults(defaults: BackgroundModeDefaults): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = defaults;
  }
  onActivate(handler: () => void): void {
    this.calls.push('onActivate');
    this.activate = handler;
  }
  async disableWebViewOptimizations(): Promise<void> {
    this.calls.push('disableWebViewOptimizations');
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  protected openWeb(address: string): void {
    this.opened.push(address);
  }
}

@Injectable()
export class FakeMessaging extends Messaging {
  token: Promise<string> = Promise.resolve('token');
  receiver: NotificationReceiver | null = null;
  failRegistration = false;
  getToken(): Promise<string> {
    return this.token;
  }
  async registerReceiver(receiver: NotificationReceiver): Promise<void> {
    if (this.failRegistration) throw new Error('registration failed');
    this.receiver = receiver;
  }
  /** Delivers an opened notification to the receiver registered last. */
  open(data: Record<string, unknown>): void {
    this.receiver?.(data);
  }
}

@Injectable()
export class FakeHardwareBack extends HardwareBack {
  handler: (() => void) | null = null;
  listen(handler: () => void): void {
    this.handler = handler;
  }
}

/** A ModalController stand-in that records what was presented. */
export class FakeModalController {
  readonly created: { component: unknown; componentProps?: unknown; dismissed: boolean }[] = [];
  async create(options: { component: unknown; componentProps?: unknown }) {
    const entry = { ...options, dismissed: false };
    this.created.push(entry);
    return {
      present: async () => undefined,
      dismiss: async () => {
        entry.dismissed = true;
        return true;
      },
    };
  }
  async getTop() {
    return undefined;
  }
}

/** A ToastController stand-in: `shown` lists the toasts asked for, in order. */
export class FakeToastController {
  readonly shown: ToastOptions[] = [];
  async create(options: ToastOptions) {
    this.shown.push(options);
    return { present: async () => undefined };
  }
  messages(): unknown[] {
    return this.shown.map((t) => t.message);
  }
}

/** An ActionSheetController stand-in: `presented` lists the sheets shown; `press` runs a button's handler. */
export class FakeActionSheetController {
  readonly presented: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    return { present: async () => void this.presented.push(options) };
  }
  /** The texts of the buttons of the sheet shown last. */
  buttonTexts(): (string | undefined)[] {
    return (this.presented.at(-1)?.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }
  /** Runs the handler of the button `text` of the sheet shown last. */
  press(text: string): void {
    const button = (this.presented.at(-1)?.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    void button.handler?.();
  }
}

/** A navigation stack (`ion-nav`) stand-in for a page under test: records what is pushed on it. */
export class FakeNavStack {
  readonly pushed: { component: unknown; params: unknown }[] = [];
  pops = 0;
  async push(component: unknown, params?: unknown): Promise<boolean> {
    this.pushed.push({ component, params });
    return true;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    return true;
  }
  async setRoot(component: unknown, params?: unknown): Promise<boolean> {
    this.pushed.splice(0, this.pushed.length, { component, params });
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return true;
  }
}

/** Puts the page under test on a FakeNavStack; get it back with `TestBed.inject(IonNav) as unknown as FakeNavStack`. */
export function provideFakeNavStack(): Provider {
  return { provide: IonNav, useClass: FakeNavStack };
}

export function provideFakePlatform(): Provider[] {
  return [
    { provide: DiagnosticLog, useClass: FakeDiagnosticLog },
    { provide: JsonHttp, useClass: FakeJsonHttp },
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: ShellReady, useClass: FakeShellReady },
    { provide: StatusBarPort, useClass: FakeStatusBar },
    { provide: LaunchScreen, useClass: FakeLaunchScreen },
    { provide: ScreenOrientationPort, useClass: FakeScreenOrientation },
    { provide: BackgroundMode, useClass: FakeBackgroundMode },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: Messaging, useClass: FakeMessaging },
    { provide: HardwareBack, useClass: FakeHardwareBack },
    { provide: ModalController, useClass: FakeModalController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: ActionSheetController, useClass: FakeActionSheetController },
  ];
}
