import type { PluginListenerHandle } from '@capacitor/core';

/** "available" while at least one receiver is reachable on the local network, "unavailable" otherwise. */
export type ReceiverAvailability = 'available' | 'unavailable';

export interface ReceiverAvailabilityEvent {
  availability: ReceiverAvailability;
}

/** A session the sender joined without being asked (one still running from an earlier start). */
export interface SessionEvent {
  sessionId: string;
}

export interface RequestSessionResult {
  /** The identifier of the session opened on the receiver the user picked; absent when cancelled. */
  sessionId?: string;
  /** True when the user dismissed the receiver picker. */
  cancelled?: boolean;
}

export interface LoadMediaOptions {
  sessionId: string;
  /** The media's address. */
  contentId: string;
  /** Its content type, e.g. "video/mp4" or "application/vnd.apple.mpegurl". */
  contentType: string;
}

export interface LoadMediaResult {
  /** The receiver's handle of the loaded media. */
  mediaSessionId: number;
}

/**
 * A Google Cast sender. Every method that names a session rejects when that session is not the
 * one open (the receiver ended it, or another one replaced it).
 */
export interface CastSenderPlugin {
  /**
   * Sets the receiver application sessions are opened for and starts reporting receiver
   * availability ("receiverAvailability", at once and on every change). Calling it again with
   * another application replaces the earlier one.
   */
  initialize(options: { appId: string }): Promise<void>;
  /**
   * Shows the receiver picker. Resolves with the new session's identifier once the session is
   * open, with `cancelled` when the user dismissed the picker; rejects when the session fails to
   * start or no receiver is reachable.
   */
  requestSession(): Promise<RequestSessionResult>;
  /** Has the receiver load the media and play it as soon as it is loaded. */
  loadMedia(options: LoadMediaOptions): Promise<LoadMediaResult>;
  /** Sets the receiver's volume, 0.0 to 1.0. */
  setReceiverVolumeLevel(options: { sessionId: string; level: number }): Promise<void>;
  /** Ends the session and stops the receiver application. */
  stopSession(options: { sessionId: string }): Promise<void>;
  addListener(
    eventName: 'receiverAvailability',
    listener: (event: ReceiverAvailabilityEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'session', listener: (event: SessionEvent) => void): Promise<PluginListenerHandle>;
}

export declare const CastSender: CastSenderPlugin;
