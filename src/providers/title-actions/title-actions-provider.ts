import { Injectable, inject } from '@angular/core';
import type { DownloadPost } from '../../catalogue/title-records';
import { BackgroundMode } from '../../platform/shell/background-mode';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { afterLoadWhenIdle } from '../../platform/scheduling/after-load';
import { DownloadUrlProcessorProvider } from '../download-url-processor/download-url-processor-provider';
import { DownloadsProvider } from '../downloads/downloads-provider';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';

/**
 * The Instagram profile of `account`, or `null` without a usable account name. The name is one
 * path segment, so it cannot lead to another page of the site or to another site.
 */
export function instagramProfileAddress(account: unknown): string | null {
  if (typeof account !== 'string' || account === '' || account === '.' || account === '..') return null;
  return `https://www.instagram.com/${encodeURIComponent(account)}/`;
}

/** What the film and series pages do outside themselves: downloads that survive the background, the Instagram profile. */
@Injectable({ providedIn: 'root' })
export class TitleActionsProvider {
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly downloadUrls = inject(DownloadUrlProcessorProvider);
  private readonly downloads = inject(DownloadsProvider);
  private readonly remoteConfig = inject(RemoteConfigProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly diagnostics = inject(DiagnosticLog);
  private activationHandled = false;

  /**
   * Keeps the application running in the background, then hands the download link to the
   * resolver; says so when the download cannot start. Background mode stays on for the rest of
   * the run.
   */
  download(address: string, post: DownloadPost): void {
    const failed = (step: string) => (error: unknown) =>
      this.diagnostics.error(`Modo en segundo plano: ${step}`, error);
    this.backgroundMode.setDefaults({ silent: true }).catch(failed('setDefaults'));
    // One activation handler for the run: it only switches the same optimisations off each time.
    if (!this.activationHandled) {
      this.activationHandled = true;
      this.backgroundMode.onActivate(
        () =>
          void this.backgroundMode.disableWebViewOptimizations().catch(failed('disableWebViewOptimizations')),
        failed('activate'),
      );
    }
    this.backgroundMode.enable().catch(failed('enable'));
    void this.downloadUrls.get(address, post).then((answered) => {
      if (!answered) this.downloads.notStarted();
    });
  }

  /**
   * A download may be asked for soon: what it needs is made ready before the tap, once the page
   * has loaded and the browser is idle (the title's first screen and its requests go first).
   */
  prepareDownload(): void {
    afterLoadWhenIdle(() => this.downloads.prepare());
  }

  /** Opens the Instagram profile named by the remote configuration; does nothing without one. */
  openInstagram(): void {
    const address = instagramProfileAddress(this.remoteConfig.data()?.['igacc']);
    if (address) this.browser.open(address);
    else this.diagnostics.log('Sin cuenta de Instagram en la configuración');
  }
}
