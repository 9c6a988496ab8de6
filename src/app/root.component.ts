import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HomePrefetch } from '../catalogue/home-prefetch';
import { isRecord } from '../catalogue/read';
import { isExactlyTrue } from '../catalogue/remote-config';
import { afterLoadWhenIdle } from '../platform/scheduling/after-load';
import { afterNextPaint, yieldToMain } from '../platform/scheduling/yield-to-main';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { HardwareBack } from '../platform/shell/hardware-back';
import { LaunchScreen } from '../platform/shell/launch-screen';
import { Messaging } from '../platform/shell/messaging';
import { ShellReady } from '../platform/shell/shell-ready';
import { StatusBarPort } from '../platform/shell/status-bar-port';
import { DownloadsProvider } from '../providers/downloads/downloads-provider';
import { EventsProvider } from '../providers/events/events-provider';
import { TOPICS } from '../providers/events/topics';
import { RemoteConfigProvider } from '../providers/remote-config/remote-config-provider';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { injectOwner } from '../toolkit/owner';
import { IonAppElement } from '../toolkit/first-screen-elements';
import { Navigation } from '../navigation/navigation';
import type { PageName } from '../navigation/pages';
import { AddressSync } from './address-sync';

/** The launch screen goes 500 ms + 2000 ms after the configuration reply. */
export const LAUNCH_SCREEN_FIRST_DELAY_MS = 500;
export const LAUNCH_SCREEN_SECOND_DELAY_MS = 2000;

export const CONFIG_FAILED_LINE = 'Error cargando Config Remota';
const TOKEN_LINE = 'Token de mensajería recibido';
const TOKEN_FAILED_LINE = 'Token de mensajería no disponible';
const STATUS_BAR_LINE = 'Barra de estado no disponible';
const DOWNLOAD_LINE = 'Descarga resuelta';
const DOWNLOAD_REFUSED_LINE = 'Descarga resuelta sin ficha o sin dirección';
const ROOT_FAILED_LINE = 'No se pudo mostrar la página raíz';
const BACK_FAILED_LINE = 'No se pudo volver atrás';
const NOTICE_FAILED_LINE = 'No se pudo mostrar el aviso de conexión';
export const ROOT_CHOSEN_LINE = 'Página raíz elegida';

/**
 * The application's root: shows the root stack, waits for the shell, fetches the remote
 * configuration, chooses the root screen from it, hides the launch screen and hands resolved
 * downloads to the download manager.
 */
@Component({
  selector: 'app-root',
  imports: [IonAppElement, AppNavComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (built() >= 1) {
      <ion-app>
        @if (built() >= 2) {
          <ion-nav #rootNav (ionNavDidChange)="stacksChanged()"></ion-nav>
        }
        <ng-container #notice />
      </ion-app>
    }
  `,
})
export class RootComponent {
  // Created before the root component itself: the first configuration request and the stored downloads start at once.
  private readonly remoteConfig = inject(RemoteConfigProvider);
  private readonly homePrefetch = inject(HomePrefetch);
  private readonly downloads = inject(DownloadsProvider);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventsProvider);
  private readonly shell = inject(ShellReady);
  private readonly messaging = inject(Messaging);
  private readonly statusBar = inject(StatusBarPort);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly address = inject(AddressSync);
  /** How much of the template is built: 1 the application's frame, 2 its root stack too. */
  protected readonly built = signal(0);
  private readonly rootNav = viewChild('rootNav', { read: AppNavComponent });
  private readonly notice = viewChild('notice', { read: ViewContainerRef });
  private readonly owner = injectOwner();
  private hidingLaunchScreen!: () => void;
  /** Settles once the launch screen has been hidden. */
  private readonly launchScreenHidden = new Promise<void>((resolve) => (this.hidingLaunchScreen = resolve));

  /**
   * The page at the root of the root stack; each change replaces the whole stack. The navigation
   * keeps it, so a page that replaces the root stack itself (the splash page's close) counts too.
   */
  readonly rootPage = this.navigation.rootPage;

  constructor() {
    this.showRoot('TabsPage');
    // A page the address names opens over it at once, and is drawn first. Else the tab bar's home
    // page is what shows first: its document is asked for beside the configuration.
    if (!this.address.openStartPage(this.launchScreenHidden)) this.homePrefetch.start();
    void this.buildInSteps(inject(Injector));
    this.owner.own(
      inject(HardwareBack).listen(() =>
        this.navigation.back().catch((error: unknown) => this.diagnostics.error(BACK_FAILED_LINE, error)),
      ),
    );
    // The address is followed once the root is chosen: the page it names stays open over that root
    // (or opens over a new one). Its code is in the start-up code: loaded apart, it held up the page
    // of a link by a round trip.
    const started = this.startUp();
    void started.then(() => {
      if (!this.owner.released) this.owner.own(this.address.start());
    });
    // The connectivity notice's is not: it comes once the first screen is up and its requests are done.
    void started
      .then(() => new Promise<void>((resolve) => afterLoadWhenIdle(resolve)))
      .then(() => import('../ui/offline-notice/offline-notice.component'))
      .then(
        ({ OfflineNoticeComponent }) => {
          if (!this.owner.released) this.notice()?.createComponent(OfflineNoticeComponent);
        },
        (error: unknown) => this.diagnostics.error(NOTICE_FAILED_LINE, error),
      );
  }

  /**
   * The application's frame and its root stack, each in a task after the application's own and
   * once the part before has been drawn (its change detection runs at the frame): each takes its
   * share of the toolkit's set-up, and none holds the page long (the launch screen covers them).
   * Pages asked for meanwhile wait for the stack.
   */
  private async buildInSteps(injector: Injector): Promise<void> {
    await yieldToMain();
    if (this.owner.released) return;
    this.built.set(1);
    await afterNextPaint();
    if (this.owner.released) return;
    this.built.set(2);
    afterNextRender(
      () => {
        const nav = this.rootNav();
        if (nav) this.navigation.attachRoot(nav);
      },
      { injector },
    );
  }

  protected stacksChanged(): void {
    this.navigation.stacksChanged();
  }

  /** Waits for the shell, then asks for the configuration and takes the start-up decisions from its reply. */
  private async startUp(): Promise<void> {
    await this.shell.ready();
    if (this.owner.released) return;
    this.messaging.getToken().then(
      () => this.diagnostics.log(TOKEN_LINE),
      (error: unknown) => this.diagnostics.error(TOKEN_FAILED_LINE, error),
    );
    this.statusBar.styleDefault().catch((error: unknown) => this.diagnostics.log(STATUS_BAR_LINE, error));

    // Asked again now that the shell is ready: this reply alone decides the root screen.
    const config = await this.remoteConfig.fetch();
    if (this.owner.released) return;
    if (config === null) {
      this.diagnostics.error(CONFIG_FAILED_LINE);
      this.hideLaunchScreen();
      return;
    }
    this.hideLaunchScreenLater();
    const current = this.rootPage();
    let root = current ?? 'TabsPage';
    if (isExactlyTrue(config, 'showlogin')) root = 'NoticiasPage';
    if (isExactlyTrue(config, 'showSplash')) root = 'SplashPage';
    this.diagnostics.log(ROOT_CHOSEN_LINE, root);
    if (root !== 'TabsPage') this.homePrefetch.drop();
    if (root !== current) this.showRoot(root);
    this.owner.own(
      this.events.subscribe(TOPICS.downloadDownload, (post, address) => this.startDownload(post, address)),
    );
  }

  private hideLaunchScreenLater(): void {
    this.owner.timeout(LAUNCH_SCREEN_FIRST_DELAY_MS, () =>
      this.owner.timeout(LAUNCH_SCREEN_SECOND_DELAY_MS, () => this.hideLaunchScreen()),
    );
  }

  private hideLaunchScreen(): void {
    this.launchScreen.hide();
    this.hidingLaunchScreen();
  }

  private startDownload(post: unknown, address: unknown): void {
    // The bus is open to the link resolver too: a hand-over without a record or an address starts nothing.
    if (!isRecord(post) || typeof address !== 'string') {
      this.diagnostics.error(DOWNLOAD_REFUSED_LINE, post, address);
      return;
    }
    this.diagnostics.log(DOWNLOAD_LINE, post);
    // An episode names its kind (its series, season and episode); a film is left at the default.
    const kind = post['serie'];
    if (typeof kind === 'string' && kind.trim() !== '')
      this.downloads.download(address, post['ID'], post['fondo'], post['post_title'], kind);
    else this.downloads.download(address, post['ID'], post['fondo'], post['post_title']);
  }

  private showRoot(name: PageName): void {
    this.navigation
      .setRoot(name)
      .catch((error: unknown) => this.diagnostics.error(ROOT_FAILED_LINE, name, error));
  }
}
