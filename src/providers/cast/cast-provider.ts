import { Injectable, inject, signal } from '@angular/core';
import {
  CastClient,
  type CastApiConfig,
  type CastMedia,
  type CastSession,
  type CastSessionRequest,
} from '../../platform/cast/cast-client';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

/** What the player hands over for casting: the direct address and its content type. */
export interface CastMediaRequest {
  readonly url: string;
  readonly type: string;
}

/** The cast screen's volume slider after the user let go: its value (a number or numeric text) runs from 0 to 10. */
export interface VolumeChange {
  readonly value: number | string;
}

export const CAST_CONNECTED_LINE = 'cast conectado';

/**
 * Sends the address being played to a cast receiver. A single instance, so a cast outlives the
 * playback page that started it and the next page shows it.
 */
@Injectable({ providedIn: 'root' })
export class CastProvider {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly client = inject(CastClient);
  private readonly casting = signal(false);
  private readonly available = signal(false);
  private sessionRequest: CastSessionRequest | null = null;
  private apiConfig: CastApiConfig | null = null;

  private requestedMedia: CastMediaRequest | null = null;

  /** The open (or last stopped) session. */
  castSession: CastSession | null = null;
  /** The handle of the media the receiver loaded. */
  currentMedia: CastMedia | null = null;

  /** What the last `castConnect` asked to cast. */
  get media(): CastMediaRequest | null {
    return this.requestedMedia;
  }

  /** A session has been opened for the current media; the player shows its cast screen. */
  get isCasting(): boolean {
    return this.casting();
  }

  /** The client last reported a reachable receiver; the player shows its cast button. */
  get isAvailable(): boolean {
    return this.available();
  }

  /** Initialises the client for the default media receiver; called each time a player is about to show. */
  initializeCastApi(): void {
    this.sessionRequest = { appId: this.client.defaultMediaReceiverAppId };
    this.apiConfig = {
      sessionRequest: this.sessionRequest,
      sessionListener: (session) => this.sessionListener(session),
      receiverListener: (availability) => this.receiverListener(availability),
    };
    this.client.initialize(
      this.apiConfig,
      () => this.diagnostics.log('Cliente de cast listo'),
      (error) => this.diagnostics.error('Cliente de cast no disponible', error),
    );
  }

  /** Lets the user pick a receiver, then has it load `media`. */
  castConnect(media: CastMediaRequest): void {
    this.requestedMedia = media;
    this.castSession = null;
    this.client.requestSession(
      (session) => {
        this.castSession = session;
        this.casting.set(true);
        this.diagnostics.log(CAST_CONNECTED_LINE);
        this.sendMedia(session, media);
      },
      (error) => this.onLaunchError(error),
    );
  }

  /** Sets the receiver's volume to the slider's value divided by 10. */
  setVolume(change: VolumeChange): void {
    const value = typeof change.value === 'number' ? change.value : Number.parseFloat(change.value);
    if (!Number.isFinite(value)) return;
    if (!this.castSession) return;
    this.client.setReceiverVolumeLevel(this.castSession, value / 10);
  }

  /** Ends the cast; the player shows its video element again. */
  stop(): void {
    if (this.castSession) this.client.stopSession(this.castSession);
    this.casting.set(false);
  }

  receiverListener(availability: string): void {
    this.available.set(availability === 'available');
  }

  sessionListener(session: CastSession): void {
    this.diagnostics.log('Sesión de cast', session);
  }

  onMediaDiscovered(_how: string, media: CastMedia): void {
    this.currentMedia = media;
  }

  onMediaError(error: unknown): void {
    this.diagnostics.error('El receptor no pudo cargar el vídeo', error);
  }

  onLaunchError(error: unknown): void {
    this.diagnostics.error('No se pudo abrir la sesión de cast', error);
  }

  private sendMedia(session: CastSession, media: CastMediaRequest): void {
    this.client.loadMedia(
      session,
      { media: { contentId: media.url, contentType: media.type } },
      (loaded) => this.onMediaDiscovered('loadMedia', loaded),
      (error) => this.onMediaError(error),
    );
  }
}
