import { Injectable } from '@angular/core';

/** The diagnostic log: lines no screen shows, for whoever debugs the application. */
export abstract class DiagnosticLog {
  /** Writes an informative line. */
  abstract log(...values: unknown[]): void;
  /** Writes an error line. */
  abstract error(...values: unknown[]): void;
}

/** Web and native alike: the web view's console is what the shell's log collects. */
@Injectable()
export class ConsoleDiagnosticLog extends DiagnosticLog {
  log(...values: unknown[]): void {
    console.info(...values);
  }
  error(...values: unknown[]): void {
    console.error(...values);
  }
}
