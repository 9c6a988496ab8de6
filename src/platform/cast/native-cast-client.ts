/*
 * Carries cast calls to the shell's plugin and turns the promises it returns into success and
 * error callbacks. `initialize` subscribes to the plugin's events before starting it and keeps the
 * subscriptions for the next call to drop. Open sessions are not stored here, so callers pass
 * theirs in with every load, volume or stop. The last two take no error callback, and their
 * failures go to the diagnostic log.
 */
import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import {
  CastClient,
  type CastApiConfig,
  type CastLoadRequest,
  type CastMedia,
  type CastSession,
} from './cast-client';
import { CAST_SENDER } from './cast-sender';

@Injectable()
export class NativeCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = 'CC1AD845';
  private readonly sender = inject(CAST_SENDER);
  private readonly diagnostics = inject(DiagnosticLog);
  /**
   * Held as promises, so a later `initialize` can also remove a listener whose registration is
   * still pending.
   */
  private listeners: Promise<PluginListenerHandle>[] = [];

  initialize(config: CastApiConfig, onSuccess: () => void, onError: (error: unknown) => void): void {
    // Each initialisation replaces the listeners of the previous one.
    const previous = this.listeners;
    this.listeners = [
      this.sender.addListener('receiverAvailability', (e) => config.receiverListener(e.availability)),
      this.sender.addListener('session', (e) => config.sessionListener({ sessionId: e.sessionId })),
    ];
    for (const handle of previous) void handle.then((h) => h.remove()).catch(() => undefined);
    // Both registrations must complete first, so events raised during start-up find their
    // listeners. If either fails, the plugin is not initialised and `onError` gets the reason.
    Promise.all(this.listeners)
      .then(() => this.sender.initialize({ appId: config.sessionRequest.appId }))
      .then(onSuccess, onError);
  }

  requestSession(onSuccess: (session: CastSession) => void, onError: (error: unknown) => void): void {
    this.sender.requestSession().then((answer) => {
      // Checked first because `{ cancelled: true }` has no `sessionId` and would otherwise reach
      // `onError`.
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
