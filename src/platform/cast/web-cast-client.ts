import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { CastClient } from './cast-client';

/** What the diagnostic log says each time a browser is asked to cast. */
export const NO_CAST_CLIENT_LINE = 'Solo funciona en dispositivos';

/**
 * A browser has no cast sender. It says so in the diagnostic log when it is made and whenever it
 * is asked to do something, and calls none of the listeners: it never reports a receiver (so no
 * cast button shows) and never opens a session.
 */
@Injectable()
export class WebCastClient extends CastClient {
  readonly defaultMediaReceiverAppId = '';
  private readonly diagnostics = inject(DiagnosticLog);

  constructor() {
    super();
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  initialize(): void {
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  requestSession(): void {
    this.diagnostics.log(NO_CAST_CLIENT_LINE);
  }

  loadMedia(): void {}

  setReceiverVolumeLevel(): void {}

  stopSession(): void {}
}
