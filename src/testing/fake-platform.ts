// Fakes of the shell ports, shared by every unit test. `provideFakePlatform()` binds them; get
// an instance back with `TestBed.inject(Port) as FakePort`.
import { BUILD_LATER_WAIT } from '../toolkit/build-later.directive';
import { Injectable, type Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';
import type { ActionSheetOptions } from '@ionic/angular/standalone';
import { providePageRegistry } from '../app/page-registry';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { ModalController } from '../toolkit/modal-controller';
import { Notices } from '../toolkit/notices';
import { BackgroundMode, type BackgroundModeDefaults } from '../platform/shell/background-mode';
import {
  CastClient,
  type CastApiConfig,
  type CastLoadRequest,
  type CastMedia,
  type CastSession,
} from '../platform/cast/cast-client';
import { HlsLoader, type HlsEngine, type HlsStreamHandlers } from '../platform/media/hls-loader';
import { InAppBrowser } from '../platform/browser/in-app-browser';
import { NativeHttp } from '../platform/network/native-http';
import { AddressBar, type AddressEntry } from '../platform/browser/address-bar';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { HardwareBack } from '../platform/shell/hardware-back';
import { JsonHttp } from '../platform/network/json-http';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { parseStored } from '../platform/storage/unreadable-value-error';
import { LaunchScreen } from '../platform/shell/launch-screen';
import {
  MediaSessionPort,
  type MediaControlActions,
  type MediaControls,
  type NowPlaying,
  type PlaybackPosition,
} from '../platform/media/media-session-port';
import { NetworkStatus } from '../platform/network/network-status';
import { Messaging, type NotificationReceiver } from '../platform/shell/messaging';
import { ScreenOrientationPort, type OrientationLock } from '../platform/shell/screen-orientation-port';
import { ShellReady } from '../platform/shell/shell-ready';
import { StatusBarPort } from '../platform/shell/status-bar-port';
import { SystemBrowser } from '../platform/browser/system-browser';
import { UnavailableError } from '../platform/unavailable-error';
import { FileArea } from '../platform/files/file-area';
import { FileTransfer } from '../platform/files/file-transfer';
import { SavedPictures } from '../platform/files/saved-pictures';
import { FakeFileArea, FakeFileTransfer, FakeSavedPictures } from './fake-files';
import { FakeNotices } from './fake-notices';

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

/**
 * Waits until every promise callback that can run now has run (one turn of the event loop), for
 * asserting that something did not happen. Moves no fake clock.
 */
export async function settled(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setTimeout(resolve));
}

/**
 * Waits until `assertion` passes (it fails the test after a second). Unlike `vi.waitFor` with its
 * defaults, it moves no fake clock: a test that drives timers keeps its times exact.
 */
export function eventually<T>(assertion: () => T): Promise<T> {
  return vi.waitFor(assertion, { interval: 0 });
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
  /** Every address asked for, answered or not, in order. */
  readonly asked: string[] = [];

  get(url: string): Promise<unknown> {
    this.asked.push(url);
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

  private take(
    url: string | undefined,
    which: 'oldest' | 'newest',
  ): { url: string; reply: Deferred<unknown> } {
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
  private readonly observers = new Set<{ key: string; listener: () => void }>();

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read failed');
    return parseStored(this.values.get(key) ?? null);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push({ key, value: structuredClone(value) });
    this.values.set(key, JSON.stringify(value));
  }
  observe(key: string, listener: () => void): () => void {
    const entry = { key, listener };
    this.observers.add(entry);
    return () => this.observers.delete(entry);
  }
  /** Another window of the application stores `value` under `key` (its text as given when a string). */
  writeElsewhere(key: string, value: unknown): void {
    this.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    for (const observer of [...this.observers]) if (observer.key === key) observer.listener();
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

/** The device's network report, online until a test says otherwise. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private state = true;
  private changed: ((online: boolean) => void) | null = null;
  online(): boolean {
    return this.state;
  }
  watch(changed: (online: boolean) => void): () => void {
    this.changed = changed;
    return () => (this.changed = null);
  }
  report(online: boolean): void {
    this.state = online;
    this.changed?.(online);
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

/**
 * A browser's history of one document: entries with their states, the one shown, and moves that
 * are reported a turn later, as the browser's are. `back`, `forward` and `follow` are the viewer's.
 */
@Injectable()
export class FakeAddressBar extends AddressBar {
  hasHistory = true;
  entries: { fragment: string; state: unknown }[] = [{ fragment: '', state: null }];
  at = 0;
  private handler: ((entry: AddressEntry) => void) | null = null;

  current(): AddressEntry {
    return { ...this.entries[this.at] };
  }
  push(state: unknown, fragment: string): void {
    this.entries.splice(this.at + 1, Infinity, { fragment, state: structuredClone(state) });
    this.at++;
  }
  replace(state: unknown, fragment: string): void {
    this.entries[this.at] = { fragment, state: structuredClone(state) };
  }
  go(delta: number): void {
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (to === this.at) return;
    this.at = to;
    const entry = this.current();
    setTimeout(() => this.handler?.(entry));
  }
  listen(handler: (entry: AddressEntry) => void): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  /** A link followed, or a fragment typed: a new entry without state. */
  follow(fragment: string): void {
    this.push(null, fragment);
    const entry = this.current();
    setTimeout(() => this.handler?.(entry));
  }
  /** The fragments of the entries, the one shown in brackets. */
  get shown(): string[] {
    return this.entries.map((e, i) => (i === this.at ? `[${e.fragment}]` : e.fragment));
  }
}

/** A ModalController stand-in that records what was presented; `getTop` is the last one still open. */
export class FakeModalController {
  readonly created: {
    component: unknown;
    componentProps?: unknown;
    presented: boolean;
    dismissed: boolean;
  }[] = [];
  private readonly open: { dismiss(): Promise<boolean> }[] = [];
  dismissCalls = 0;
  async create(options: { component: unknown; componentProps?: unknown }) {
    const entry = { ...options, presented: false, dismissed: false };
    this.created.push(entry);
    const closed = deferred<{ data?: unknown; role?: string }>();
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
        closed.resolve({});
        return true;
      },
      onDidDismiss: () => closed.promise,
    };
    return modal;
  }
  /** Closes the top modal, as a page inside it does. */
  async dismiss() {
    this.dismissCalls++;
    return (await this.getTop())?.dismiss() ?? false;
  }
  async getTop() {
    return this.open.at(-1);
  }
  /** Action sheets and alerts a test puts above the modals. */
  readonly dialogs: { dismiss(): Promise<boolean> }[] = [];
  async getTopOverlay() {
    return this.dialogs.at(-1) ?? this.getTop();
  }
  openOverlays(): number {
    return this.dialogs.length + this.open.length;
  }
  /** What `watchOverlays` was given; a test calls it after opening or closing an overlay. */
  overlaysChanged: () => void = () => undefined;
  watchOverlays(changed: () => void): () => void {
    this.overlaysChanged = changed;
    return () => (this.overlaysChanged = () => undefined);
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; script: string }[] = [];
  async open(url: string, script: string): Promise<unknown> {
    this.opened.push({ url, script });
    return null;
  }
}

@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly urls: string[] = [];
  async getText(url: string): Promise<string> {
    this.urls.push(url);
    return '';
  }
}

/** A cast sender whose receiver the test plays: it reports receivers, opens sessions and loads media on demand. */
@Injectable()
export class FakeCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = 'DEFAULT-RECEIVER';
  config: CastApiConfig | null = null;
  initializations = 0;
  readonly sessionRequests: { success: (session: CastSession) => void; failure: (error: unknown) => void }[] =
    [];
  readonly loads: {
    session: CastSession;
    request: CastLoadRequest;
    success: (media: CastMedia) => void;
    failure: (error: unknown) => void;
  }[] = [];
  readonly volumes: { session: CastSession; level: number }[] = [];
  readonly stopped: CastSession[] = [];

  initialize(config: CastApiConfig, onSuccess: () => void): void {
    this.config = config;
    this.initializations++;
    onSuccess();
  }
  requestSession(success: (session: CastSession) => void, failure: (error: unknown) => void): void {
    this.sessionRequests.push({ success, failure });
  }
  loadMedia(
    session: CastSession,
    request: CastLoadRequest,
    success: (media: CastMedia) => void,
    failure: (error: unknown) => void,
  ): void {
    this.loads.push({ session, request, success, failure });
  }
  setReceiverVolumeLevel(session: CastSession, level: number): void {
    this.volumes.push({ session, level });
  }
  stopSession(session: CastSession): void {
    this.stopped.push(session);
  }
  /** The receiver's reachability changes. */
  reportReceiver(availability: string): void {
    this.config?.receiverListener(availability);
  }
  /** The user picks a receiver: the oldest session request opens `sessionId`. */
  openSession(sessionId = 'session-1'): CastSession {
    const session = { sessionId };
    this.sessionRequests.shift()?.success(session);
    return session;
  }
}

/** The system's media controls: each title shown is recorded with its actions and updates. */
@Injectable()
export class FakeMediaSession extends MediaSessionPort {
  available = true;
  readonly shown: {
    nowPlaying: NowPlaying;
    actions: MediaControlActions;
    updates: { playing: boolean; position: PlaybackPosition | null }[];
    cleared: boolean;
  }[] = [];
  /** The title the controls show now, if any. */
  get current() {
    const last = this.shown.at(-1);
    return last && !last.cleared ? last : null;
  }
  show(nowPlaying: NowPlaying, actions: MediaControlActions): MediaControls {
    if (!this.available) throw new UnavailableError('media session');
    const entry = {
      nowPlaying,
      actions,
      updates: [] as FakeMediaSession['shown'][number]['updates'],
      cleared: false,
    };
    this.shown.forEach((earlier) => (earlier.cleared = true));
    this.shown.push(entry);
    return {
      update: (playing, position) => {
        if (!entry.cleared) entry.updates.push({ playing, position });
      },
      clear: () => void (entry.cleared = true),
    };
  }
}

/** The HLS library stand-in: each attached stream is recorded; its manifest is read when the test says so. */
export class FakeHlsEngine implements HlsEngine {
  supported = true;
  readonly streams: {
    video: HTMLVideoElement;
    manifest: string;
    handlers: HlsStreamHandlers;
    destroyed: boolean;
  }[] = [];
  isSupported(): boolean {
    return this.supported;
  }
  attach(video: HTMLVideoElement, manifest: string, handlers: HlsStreamHandlers) {
    const stream = { video, manifest, handlers, destroyed: false };
    this.streams.push(stream);
    return { destroy: () => (stream.destroyed = true) };
  }
}

@Injectable()
export class FakeHlsLoader extends HlsLoader {
  readonly engine = new FakeHlsEngine();
  loads = 0;
  async load(): Promise<HlsEngine> {
    this.loads++;
    return this.engine;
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
    const button = (this.presented.at(-1)?.buttons ?? []).find(
      (b) => typeof b !== 'string' && b.text === text,
    );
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

/** Puts the page under test on a FakeNavStack; get it back with `TestBed.inject(AppNavComponent) as unknown as FakeNavStack`. */
export function provideFakeNavStack(): Provider {
  return { provide: AppNavComponent, useClass: FakeNavStack };
}

/** The fakes of every shell port, and the application's page registry (pages open real pages). */
export function provideFakePlatform(): Provider[] {
  return [
    providePageRegistry(),
    { provide: DiagnosticLog, useClass: FakeDiagnosticLog },
    { provide: JsonHttp, useClass: FakeJsonHttp },
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: ShellReady, useClass: FakeShellReady },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: StatusBarPort, useClass: FakeStatusBar },
    { provide: LaunchScreen, useClass: FakeLaunchScreen },
    { provide: ScreenOrientationPort, useClass: FakeScreenOrientation },
    { provide: BackgroundMode, useClass: FakeBackgroundMode },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: Messaging, useClass: FakeMessaging },
    { provide: HardwareBack, useClass: FakeHardwareBack },
    { provide: AddressBar, useClass: FakeAddressBar },
    { provide: ModalController, useClass: FakeModalController },
    { provide: Notices, useClass: FakeNotices },
    { provide: ActionSheetController, useClass: FakeActionSheetController },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: NativeHttp, useClass: FakeNativeHttp },
    { provide: CastClient, useClass: FakeCastClient },
    { provide: HlsLoader, useClass: FakeHlsLoader },
    { provide: MediaSessionPort, useClass: FakeMediaSession },
    { provide: FileArea, useClass: FakeFileArea },
    { provide: FileTransfer, useClass: FakeFileTransfer },
    { provide: SavedPictures, useClass: FakeSavedPictures },
    // Parts of a screen built later are built at once: a test sees the whole screen as it will be.
    { provide: BUILD_LATER_WAIT, useValue: () => undefined },
  ];
}
