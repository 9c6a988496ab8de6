/** The phone shell's ready signal. */
export abstract class ShellReady {
  /** Resolves once the shell's services can be used. */
  abstract ready(): Promise<void>;
}
