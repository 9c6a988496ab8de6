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
