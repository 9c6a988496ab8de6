// Fakes of the shell's Capacitor plugins, typed by the plugins' own published interfaces, for the
// unit tests of the ports' native sides. Each records the calls a port makes and lets the test
// fire the plugin's events.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackgroundModeClients } from '../platform/background-mode';
import type { CastSenderClient } from '../platform/cast-client';
import type { HiddenWebViews } from '../platform/in-app-browser';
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
