import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { isExactlyTrue } from '../catalogue/remote-config';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HardwareBack } from '../platform/hardware-back';
import { LaunchScreen } from '../platform/launch-screen';
import { Messaging } from '../platform/messaging';
import { ShellReady } from '../platform/shell-ready';
import { StatusBarPort } from '../platform/status-bar';
import { DownloadsProvider } from '../providers/downloads/downloads-provider';
import { EventsProvider } from '../providers/events/events-provider';
import { TOPICS } from '../providers/events/topics';
import { RemoteConfigProvider } from '../providers/remote-config/remote-config-provider';
import { Navigation } from './navigation';
import type { PageName } from './page-registry';
import { readRouteLink } from './route-link';

/** Launch screen: hidden 500 ms + 2000 ms after the configuration reply. */
export const LAUNCH_SCREEN_FIRST_DELAY_MS = 500;
export const LAUNCH_SCREEN_SECOND_DELAY_MS = 2000;
export const CONFIG_FAILED_LINE = 'Error cargando Config Remota';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav #rootNav [animated]="true"></ion-nav></ion-app>`,
})
export class RootComponent {
  // Created before the root: the configuration request and the stored downloads start at once.
  private readonly remoteConfig = inject(RemoteConfigProvider);
  private readonly downloads = inject(DownloadsProvider);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventsProvider);
  private readonly shell = inject(ShellReady);
  private readonly messaging = inject(Messaging);
  private readonly statusBar = inject(StatusBarPort);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly rootNav = viewChild('rootNav', { read: IonNav });
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  /** The page at the root of the root stack. */
  rootPage: PageName = 'TabsPage';

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    afterNextRender(() => {
      const nav = this.rootNav();
      if (nav) this.navigation.attachRoot(nav);
      void this.showRoot().then(() => this.openRouteLink(location.hash));
      this.hardwareBack.listen(() => void this.navigation.back());
      window.addEventListener('hashchange', () => this.openRouteLink(location.hash));
    });
    void this.start();
  }

  /** The start sequence, once the shell is ready: token, status bar, configuration, root choice. */
  async start(): Promise<void> {
    await this.shell.ready();
    this.messaging.getToken().then(
      (token) => this.diagnostics.log('Token de mensajería', token),
      (error: unknown) => this.diagnostics.error('Token de mensajería no disponible', error),
    );
    this.statusBar.styleDefault().catch((error: unknown) => this.diagnostics.log('Barra de estado', error));

    let config;
    try {
      config = await this.remoteConfig.fetch();
    } catch {
      this.diagnostics.error(CONFIG_FAILED_LINE);
      this.launchScreen.hide();
      return;
    }
    this.timers.push(
      setTimeout(() => {
        this.timers.push(setTimeout(() => this.launchScreen.hide(), LAUNCH_SCREEN_SECOND_DELAY_MS));
      }, LAUNCH_SCREEN_FIRST_DELAY_MS),
    );
    let root: PageName = this.rootPage;
    if (isExactlyTrue(config, 'showlogin')) root = 'NoticiasPage';
    if (isExactlyTrue(config, 'showSplash')) root = 'SplashPage';
    if (root !== this.rootPage) {
      this.rootPage = root;
      void this.showRoot();
    }
    this.events.subscribe(TOPICS.downloadDownload, (post, address) => {
      this.diagnostics.log('Descarga resuelta', post);
      this.downloads.download(address, post.ID, post.fondo, post.post_title);
    });
  }

  private async showRoot(): Promise<void> {
    if (!this.rootNav()) return;
    try {
      await this.navigation.setRoot(this.rootPage);
    } catch (error) {
      this.diagnostics.error('No se pudo mostrar la página raíz', this.rootPage, error);
    }
  }

  private openRouteLink(hash: string): void {
    const link = readRouteLink(hash);
    if (!link || link.name === this.rootPage) return;
    this.navigation.pushRoot(link.name, link.params).catch((error: unknown) => {
      this.diagnostics.error('No se pudo abrir', hash, error);
    });
  }
}
