import { Injectable, inject, signal } from '@angular/core';
import { readRemoteConfig, type RemoteConfig } from '../../catalogue/remote-config';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { JsonHttp } from '../../platform/json-http';
import { AppConstants } from '../../catalogue/app-constants';

/**
 * Holds the remote configuration. It asks for it as soon as it exists (so pages see it early);
 * the root component asks again once the shell is ready and decides the root screen from that
 * reply. Whichever successful reply arrives last is kept.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigProvider {
  private readonly http = inject(JsonHttp);
  private readonly constants = inject(AppConstants);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly current = signal<RemoteConfig | null>(null);

  /** The configuration document; `null` until a reply has arrived. */
  readonly data = this.current.asReadonly();

  constructor() {
    this.fetch().then(
      (config) => this.diagnostics.log('Config remota', config),
      () => undefined,
    );
  }

  get address(): string {
    return `${this.constants.apiBase}/config.json`;
  }

  /**
   * Requests the document and stores a successful reply. Rejects when the request fails or the
   * reply is not JSON; `data` is then left as it was.
   */
  async fetch(): Promise<RemoteConfig> {
    const reply = await this.http.get(this.address);
    const config = readRemoteConfig(reply) ?? {};
    this.current.set(config);
    return config;
  }
}
