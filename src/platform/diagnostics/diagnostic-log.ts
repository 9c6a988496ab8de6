/** The diagnostic log: lines no screen shows, for whoever debugs the application. */
export abstract class DiagnosticLog {
  /** Writes an informative line. */
  abstract log(...values: unknown[]): void;
  /** Writes an error line. */
  abstract error(...values: unknown[]): void;
}
