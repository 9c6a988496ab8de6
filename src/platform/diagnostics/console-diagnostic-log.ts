import { Injectable } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';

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
