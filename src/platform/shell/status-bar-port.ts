/** The phone's status bar. */
export abstract class StatusBarPort {
  /** Sets the default style; rejects with `UnavailableError` outside the phone shell. */
  abstract styleDefault(): Promise<void>;
}
