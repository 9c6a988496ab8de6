export interface BackgroundModeDefaults {
  /** No notification while the application runs in the background. */
  readonly silent: boolean;
}

/** Keeps the application running while it is in the background (long downloads). */
export abstract class BackgroundMode {
  /** Sets the notification behaviour used while in the background. */
  abstract setDefaults(defaults: BackgroundModeDefaults): Promise<void>;
  /** Calls `handler` each time the application goes to the background, `onError` if the event fails. */
  abstract onActivate(handler: () => void, onError: (error: unknown) => void): void;
  /** Stops the web view from throttling itself while in the background. */
  abstract disableWebViewOptimizations(): Promise<void>;
  /** Switches background mode on. */
  abstract enable(): Promise<void>;
}
