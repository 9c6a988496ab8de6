import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { CastSender, type CastSenderPlugin } from 'zelvo-cast-sender';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';

/** Names the receiver application a session is asked for. */
export interface CastSessionRequest {
  readonly appId: string;
}

/** What the client is initialised with. */
export interface CastApiConfig {
  readonly sessionRequest: CastSessionRequest;
  /** Called with a session the client joined on its own (one already running on the receiver). */
  readonly sessionListener: (session: CastSession) => void;
  /** Called with "available" while a receiver is reachable, with another value when none is, on every change. */
  readonly receiverListener: (availability: string) => void;
}

/** An open session with a receiver. */
export interface CastSession {
  readonly sessionId: string;
}

/** The media a receiver is asked to load: its address as content identifier, and its content type. */
export interface CastMediaInfo {
  readonly contentId: string;
  readonly contentType: string;
}

export interface CastLoadRequest {
  readonly media: CastMediaInfo;
}

/** The handle of media loaded on a receiver. */
export interface CastMedia {
  readonly mediaSessionId: number | string;
}

/** The phone shell's cast sender (a browser has none: `WebCastClient`). */
export abstract class CastClient {
  /** The identifier of the default media receiver application. */
  abstract readonly defaultMediaReceiverAppId: string;
  /** Initialises the client; the listeners of `config` are called from then on. */
  abstract initialize(config: CastApiConfig, onSuccess: () => void, onError: (error: unknown) => void): void;
  /**
   * Lets the user pick a receiver and opens a session on it. When the user cancels the picker,
   * neither listener is called.
   */
  abstract requestSession(onSuccess: (session: CastSession) => void, onError: (error: unknown) => void): void;
  /** Asks the receiver to load and play `request`. */
  abstract loadMedia(
    session: CastSession,
    request: CastLoadRequest,
    onSuccess: (media: CastMedia) => void,
    onError: (error: unknown) => void,
  ): void;
  /** Sets the receiver's volume, 0.0 to 1.0. */
  abstract setReceiverVolumeLevel(session: CastSession, level: number): void;
  /** Ends the session. */
  abstract stopSession(session: CastSession): void;
}

/** What the diagnostic log says each time a browser is asked to cast. */
export const NO_CAST_CLIENT_LINE = 'Solo funciona en dispositivos';

/**
 * A browser has no cast sender. It says so in the diagnostic log when it is made and whenever it
 * is asked to do something, and calls none of the listeners: it never reports a receiver (so no
 * cast button shows) and never opens a session.
 */
@Injectable()
export class WebCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = '';
  private readonly diagnostics = inject(DiagnosticLog);

  constructor() {
    super();
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  initialize(): void {
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  requestSession(): void {
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  loadMedia(): void {}

  setReceiverVolumeLevel(): void {}

  stopSession(): void {}
}

/** What the native side uses of the shell's cast sender plugin (`native/cast-sender`). */
export type CastSenderClient = Pick<
  CastSenderPlugin,
  'initialize' | 'requestSession' | 'loadMedia' | 'setReceiverVolumeLevel' | 'stopSession' | 'addListener'
>;

export const CAST_SENDER = new InjectionToken<CastSenderClient>('cast sender', { factory: () => CastSender });

@Injectable()
export class NativeCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = 'CC1AD845';
  private readonly sender = inject(CAST_SENDER);
  private readonly diagnostics = inject(DiagnosticLog);
  private listeners: Promise<PluginListenerHandle>[] = [];

  initialize(config: CastApiConfig, onSuccess: () => void, onError: (error: unknown) => void): void {
    // Each initialisation replaces the listeners of the previous one.
    const previous = this.listeners;
    this.listeners = [
      this.sender.addListener('receiverAvailability', (e) => config.receiverListener(e.availability)),
      this.sender.addListener('session', (e) => config.sessionListener({ sessionId: e.sessionId })),
    ];
    for (const handle of previous) void handle.then((h) => h.remove()).catch(() => undefined);
    Promise.all(this.listeners)
      .then(() => this.sender.initialize({ appId: config.sessionRequest.appId }))
      .then(onSuccess, onError);
  }

  requestSession(onSuccess: (session: CastSession) => void, onError: (error: unknown) => void): void {
    this.sender.requestSession().then((answer) => {
      if (answer.cancelled) return;
      if (answer.sessionId) onSuccess({ sessionId: answer.sessionId });
      else onError(new Error('session without identifier'));
    }, onError);
  }

  loadMedia(
    session: CastSession,
    request: CastLoadRequest,
    onSuccess: (media: CastMedia) => void,
    onError: (error: unknown) => void,
  ): void {
    const { contentId, contentType } = request.media;
    this.sender
      .loadMedia({ sessionId: session.sessionId, contentId, contentType })
      .then((loaded) => onSuccess({ mediaSessionId: loaded.mediaSessionId }), onError);
  }

  setReceiverVolumeLevel(session: CastSession, level: number): void {
    this.sender
      .setReceiverVolumeLevel({ sessionId: session.sessionId, level })
      .catch((e: unknown) => this.diagnostics.error('Volumen de cast no cambiado', e));
  }

  stopSession(session: CastSession): void {
    this.sender
      .stopSession({ sessionId: session.sessionId })
      .catch((e: unknown) => this.diagnostics.error('Sesión de cast no cerrada', e));
  }
}
