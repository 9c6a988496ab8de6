// Fakes of the shell's Capacitor plugins, typed by the plugins' own published interfaces, for the
// unit tests of the ports' native sides. Each records the calls a port makes and lets the test
// fire the plugin's events.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackgroundModeClients } from '../platform/shell/background-mode-clients';
import type { CastSenderClient } from '../platform/cast/cast-sender';
import type { HiddenWebViews } from '../platform/browser/hidden-web-views';
import type { NativeFiles } from '../platform/files/native-files';
import type { NativeTransfers } from '../platform/files/native-transfers';
import { deferred, type Deferred } from './fake-platform';

type Handler = (event: never) => void;

/** The listener registry every plugin has: `addListener`, and `fire` for the test. */
export class FakePluginEvents {
  private readonly handlers = new Map<string, Handler[]>();
  /** Events whose listener registration fails. */
  readonly failing = new Set<string>();

  addListener(event: string, handler: Handler): Promise<PluginListenerHandle> {
    if (this.failing.has(event)) return Promise.reject(new Error(`no ${event} events`));
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: async () => {
        this.handlers.set(
          event,
          (this.handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    });
  }

  fire(event: string, value: unknown = {}): void {
    for (const handler of this.handlers.get(event) ?? []) handler(value as never);
  }

  listening(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}

/** The cast sender plugin: each request waits until the test settles it. */
export class FakeCastSender extends FakePluginEvents implements CastSenderClient {
  readonly calls: { method: string; options?: unknown }[] = [];
  initialization: Promise<void> = Promise.resolve();
  readonly sessions: Deferred<{ sessionId?: string; cancelled?: boolean }>[] = [];
  readonly loads: Deferred<{ mediaSessionId: number }>[] = [];
  failVolume = false;

  initialize(options: { appId: string }): Promise<void> {
    this.calls.push({ method: 'initialize', options });
    return this.initialization;
  }
  requestSession() {
    this.calls.push({ method: 'requestSession' });
    const answer = deferred<{ sessionId?: string; cancelled?: boolean }>();
    this.sessions.push(answer);
    return answer.promise;
  }
  loadMedia(options: { sessionId: string; contentId: string; contentType: string }) {
    this.calls.push({ method: 'loadMedia', options });
    const answer = deferred<{ mediaSessionId: number }>();
    this.loads.push(answer);
    return answer.promise;
  }
  async setReceiverVolumeLevel(options: { sessionId: string; level: number }): Promise<void> {
    this.calls.push({ method: 'setReceiverVolumeLevel', options });
    if (this.failVolume) throw new Error('session not open');
  }
  async stopSession(options: { sessionId: string }): Promise<void> {
    this.calls.push({ method: 'stopSession', options });
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/**
 * The in-application browser plugin. Each opened view gets an id; `executeScript` runs the code
 * against a stand-in page whose `window.mobileApp.postMessage` fires "messageFromWebview".
 */
export class FakeHiddenWebViews extends FakePluginEvents implements HiddenWebViews {
  readonly opened: { url: string; hidden?: boolean; id: string }[] = [];
  readonly scripts: { id?: string; code: string }[] = [];
  readonly closed: (string | undefined)[] = [];
  /** Fired as soon as a view opens, before `openWebView` answers, when set. */
  loadBeforeAnswer = false;

  async openWebView(options: { url: string; hidden?: boolean }): Promise<{ id: string }> {
    const id = `view-${this.opened.length + 1}`;
    this.opened.push({ url: options.url, hidden: options.hidden, id });
    if (this.loadBeforeAnswer) this.fire('browserPageLoaded', { id });
    return { id };
  }
  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options);
    const page = {
      mobileApp: {
        postMessage: (message: { detail?: unknown }) =>
          this.fire('messageFromWebview', { id: options.id, detail: message.detail }),
      },
    };
    new Function('window', options.code)(page);
  }
  async close(options?: { id?: string }): Promise<void> {
    this.closed.push(options?.id);
  }
}

/** The plugins behind background mode, on the platform the test names. */
export class FakeBackgroundModeClients implements BackgroundModeClients {
  readonly app = new FakePluginEvents();
  readonly calls: { method: string; options?: unknown }[] = [];
  failService = false;
  private tasks = 0;

  constructor(readonly platform: 'android' | 'ios') {}

  readonly foregroundService = {
    createNotificationChannel: async (options: unknown) => {
      this.calls.push({ method: 'createNotificationChannel', options });
    },
    startForegroundService: async (options: unknown) => {
      this.calls.push({ method: 'startForegroundService', options });
      if (this.failService) throw new Error('foreground service not allowed');
    },
  };

  readonly backgroundTask = {
    beforeExit: async (callback: () => void) => {
      const taskId = `task-${++this.tasks}`;
      this.calls.push({ method: 'beforeExit', options: taskId });
      callback();
      return taskId;
    },
    finish: (options: { taskId: string }) => {
      this.calls.push({ method: 'finish', options: options.taskId });
    },
  };

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The application moves to the background (false) or back to the front (true). */
  setActive(isActive: boolean): void {
    this.app.fire('appStateChange', { isActive });
  }
}

/**
 * The file system plugin over a folder of sizes by name, with one folder (its data directory);
 * `renameOverFails` makes a rename onto an existing file fail, as on some platforms;
 * `renameFailsFrom` makes every rename of those names fail.
 */
export class FakeNativeFiles implements NativeFiles {
  readonly sizes = new Map<string, number>();
  readonly calls: { method: string; options: unknown }[] = [];
  renameOverFails = false;
  readonly renameFailsFrom = new Set<string>();

  async deleteFile(options: { path: string }) {
    this.calls.push({ method: 'deleteFile', options });
    if (!this.sizes.delete(options.path)) throw new Error('File does not exist');
  }
  async readdir() {
    return { files: [...this.sizes].map(([name, size]) => this.info(name, size)) };
  }
  async getUri(options: { path: string }) {
    return { uri: this.uri(options.path) };
  }
  async stat(options: { path: string }) {
    const size = this.sizes.get(options.path);
    if (size === undefined) throw new Error('File does not exist');
    return this.info(options.path, size);
  }
  async rename(options: { from: string; to: string }) {
    this.calls.push({ method: 'rename', options });
    const size = this.sizes.get(options.from);
    if (
      size === undefined ||
      this.renameFailsFrom.has(options.from) ||
      (this.renameOverFails && this.sizes.has(options.to))
    )
      throw new Error('rename failed');
    this.sizes.delete(options.from);
    this.sizes.set(options.to, size);
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
  private uri(name: string): string {
    return `file:///data/user/0/app/files/${name}`;
  }
  private info(name: string, size: number) {
    return { name, size, type: 'file' as const, mtime: 0, uri: this.uri(name) };
  }
}

/** The file transfer plugin: each download waits until the test ends it, writing into `files`. */
export class FakeNativeTransfers extends FakePluginEvents implements NativeTransfers {
  readonly downloads: { options: { url: string; path?: string }; answer: Deferred<{ path?: string }> }[] = [];

  constructor(private readonly files: FakeNativeFiles) {
    super();
  }

  downloadFile(options: { url: string; path?: string }) {
    const answer = deferred<{ path?: string }>();
    this.downloads.push({ options, answer });
    return answer.promise;
  }
  /** Reports `bytes` of `total` (`null`: not known) for the download of `url`. */
  progress(url: string, bytes: number, total: number | null): void {
    this.fire('progress', {
      type: 'download',
      url,
      bytes,
      contentLength: total ?? -1,
      lengthComputable: total !== null,
    });
  }
  /** Ends the download made last with a file of `size` bytes. */
  finish(size: number): void {
    const { options, answer } = this.downloads.at(-1)!;
    const name = options.path!.slice(options.path!.lastIndexOf('/') + 1);
    this.files.sizes.set(name, size);
    answer.resolve({ path: options.path });
  }
  /** Fails the download made last as the plugin does: an error carrying the plugin's record in `data`. */
  fail(httpStatus?: number, message = 'download failed'): void {
    const error = Object.assign(new Error('OS-PLUG-FLTR-0010'), {
      code: 'OS-PLUG-FLTR-0010',
      data: { code: 'OS-PLUG-FLTR-0010', message, httpStatus },
    });
    this.downloads.at(-1)!.answer.reject(error);
  }
}
