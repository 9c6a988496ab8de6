import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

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

/**
 * The phone shell's cast sender. The web has none: outside the shell the port is bound to `null`
 * and nothing can be cast.
 */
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

/** The native side of the shell's cast sender plugin, registered by the Android and iOS projects. */
interface CastSenderPlugin {
  initialize(options: { appId: string }): Promise<void>;
  /** Resolves with `cancelled` when the user dismissed the receiver picker. */
  requestSession(): Promise<{ sessionId?: string; cancelled?: boolean }>;
  loadMedia(options: {
    sessionId: string;
    contentId: string;
    contentType: string;
  }): Promise<{ mediaSessionId: number }>;
  setReceiverVolumeLevel(options: { sessionId: string; level: number }): Promise<void>;
  stopSession(options: { sessionId: string }): Promise<void>;
  addListener(
    event: 'receiverAvailability',
    handler: (e: { availability: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'session', handler: (e: { sessionId: string }) => void): Promise<PluginListenerHandle>;
}

const CastSender = registerPlugin<CastSenderPlugin>('CastSender');

@Injectable()
export class NativeCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = 'CC1AD845';
  private listeners: Promise<PluginListenerHandle>[] = [];

  initialize(config: CastApiConfig, onSuccess: () => void, onError: (error: unknown) => void): void {
    // Each initialisation replaces the listeners of the previous one.
    const previous = this.listeners;
    this.listeners = [
      CastSender.addListener('receiverAvailability', (e) => config.receiverListener(e.availability)),
      CastSender.addListener('session', (e) => config.sessionListener({ sessionId: e.sessionId })),
    ];
    for (const handle of previous) void handle.then((h) => h.remove()).catch(() => undefined);
    Promise.all(this.listeners)
      .then(() => CastSender.initialize({ appId: config.sessionRequest.appId }))
      .then(onSuccess, onError);
  }

  requestSession(onSuccess: (session: CastSession) => void, onError: (error: unknown) => void): void {
    CastSender.requestSession().then((answer) => {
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
    CastSender.loadMedia({ sessionId: session.sessionId, contentId, contentType }).then(onSuccess, onError);
  }

  setReceiverVolumeLevel(session: CastSession, level: number): void {
    void CastSender.setReceiverVolumeLevel({ sessionId: session.sessionId, level }).catch(() => undefined);
  }

  stopSession(session: CastSession): void {
    void CastSender.stopSession({ sessionId: session.sessionId }).catch(() => undefined);
  }
}
