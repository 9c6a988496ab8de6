/** The shell's launch screen, which covers the application while it starts. */
export abstract class LaunchScreen {
  /** Hides the launch screen; hiding it twice is harmless. */
  abstract hide(): void;
}
