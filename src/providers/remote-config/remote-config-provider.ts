import { Injectable, inject, signal } from '@angular/core';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import type { RemoteConfig } from '../../catalogue/remote-config';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

/**
 * Holds the remote configuration. It asks for it as soon as it exists (so pages see it early);
 * the root component asks again once the shell is ready and decides the root screen from that
 * reply. Whichever successful reply arrives last is kept.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigProvider {
  private readonly catalogue = inject(CatalogueClient);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly latestReply = signal<RemoteConfig | null>(null);

  /** The configuration document; `null` until a reply has arrived. */
  readonly data = this.latestReply.asReadonly();

  constructor() {
    void this.fetch().then((config) => {
      if (config) this.diagnostics.log('Config remota', config);
    });
  }

  /**
   * Requests the document and stores a successful reply. Resolves with `null` when the request
   * fails or the reply is not JSON; `data` is then left as it was.
   */
  async fetch(): Promise<RemoteConfig | null> {
    const config = await this.catalogue.remoteConfig();
    if (config) this.latestReply.set(config);
    return config;
  }
}
