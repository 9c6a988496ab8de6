// Fakes of the shell ports, shared by every unit test. `provideFakePlatform()` binds them; get
// an instance back with `TestBed.inject(Port) as FakePort`.
import { Injectable, type Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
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

  /** Answers the oldest unanswered request for `url` (or of all), or the newest one. */
  reply(value: unknown, url?: string, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(url, which).reply.resolve(value);
  }

  fail(error: unknown = new Error('HTTP 500'), url?: string, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(url, which).reply.reject(error);
  }

  private take(url: string | undefined, which: 'oldest' | 'newest'): { url: string; reply: Deferred<unknown> } {
    const matching = this.requests.filter((r) => url === undefined || r.url === url);
    const request = which === 'oldest' ? matching[0] : matching[matching.length - 1];
    if (!request) throw new Error(`no pending request for ${url ?? 'any address'}`);
    return this.requests.splice(this.requests.indexOf(request), 1)[0];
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
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}

/** A ModalController stand-in that records what was presented; `getTop` is the last one still open. */
export class FakeModalController {
  readonly created: { component: unknown; componentProps?: unknown; presented: boolean; dismissed: boolean }[] = [];
  private readonly open: { dismiss(): Promise<boolean> }[] = [];
  async create(options: { component: unknown; componentProps?: unknown }) {
    const entry = { ...options, presented: false, dismissed: false };
    this.created.push(entry);
    const modal = {
      present: async () => {
        entry.presented = true;
        this.open.push(modal);
      },
      dismiss: async () => {
        const at = this.open.indexOf(modal);
        if (at < 0) return false;
        entry.dismissed = true;
        this.open.splice(at, 1);
        return true;
      },
    };
    return modal;
  }
  async getTop() {
    return this.open.at(-1);
  }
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
  ];
}
