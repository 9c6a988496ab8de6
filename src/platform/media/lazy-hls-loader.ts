/*
 * Wraps hls.js in the `HlsEngine` interface and fetches its code at the first `load`. Later calls
 * share that engine, while each `attach` makes its own `Hls` instance, which the returned
 * `destroy` ends.
 */
import { Injectable } from '@angular/core';
import { HlsLoader, type HlsEngine } from './hls-loader';

@Injectable()
export class LazyHlsLoader extends HlsLoader {
  private loading: Promise<HlsEngine> | null = null;

  load(): Promise<HlsEngine> {
    if (!this.loading) {
      this.loading = import('hls.js').then(({ default: Hls }) => ({
        isSupported: () => Hls.isSupported(),
        attach: (video, manifest, handlers) => {
          const hls = new Hls();
          hls.on(Hls.Events.MANIFEST_PARSED, () => handlers.manifestParsed());
          hls.on(Hls.Events.ERROR, (_event, data) => {
            // Errors that are not fatal stop here: hls.js goes on with the stream by itself.
            if (data.fatal) handlers.fatalError(data.details);
          });
          hls.loadSource(manifest);
          hls.attachMedia(video);
          return { destroy: () => hls.destroy() };
        },
      }));
      // A lost connection while loading may be retried on the next stream.
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }
}
