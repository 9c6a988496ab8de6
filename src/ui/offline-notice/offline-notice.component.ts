import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { CatalogueReach } from '../../catalogue/catalogue-reach';
import { Navigation, type Screen } from '../../navigation/navigation';
import type { PageName } from '../../navigation/pages';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { IonIconElement } from '../../toolkit/first-screen-elements';

export const OFFLINE_TITLE = 'Sin conexión';
export const OFFLINE_TEXT = 'Las películas descargadas se pueden ver.';
export const OFFLINE_ACTION = 'Ir a Descargas';

/** Where the notice would only stand in the way: the saved films themselves, and the player. */
const NOT_ON: ReadonlySet<PageName | null> = new Set<PageName | null>(['DownloadsPage', 'VideoPlaybackPage']);

/**
 * A notice beside the screens while the catalogue cannot be reached (no network, or requests that
 * get no answer), with the way to the downloads, which play without one. It goes when the
 * catalogue answers again or the device reports its network back. The screens themselves keep
 * their placeholders.
 */
@Component({
  selector: 'app-offline-notice',
  imports: [IonIconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notice" role="status" [class.shown]="shown()" [class.above-tab-bar]="aboveTabBar()">
      @if (shown()) {
        <p class="text">
          <b>{{ title }}</b><span>{{ text }}</span>
        </p>
        <button type="button" (click)="goToDownloads()">
          <ion-icon name="custom-download" aria-hidden="true" />{{ action }}
        </button>
      }
    </div>
  `,
  styles: `
    .notice {
      position: absolute;
      z-index: 10;
      left: 12px;
      right: 12px;
      bottom: calc(12px + var(--ion-safe-area-bottom, 0px));
      max-width: 480px;
      margin: 0 auto;
      pointer-events: none;
    }
    .notice.above-tab-bar {
      bottom: calc(68px + var(--ion-safe-area-bottom, 0px));
    }
    .notice.shown {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 10px 10px 14px;
      border: 1px solid #585858;
      border-radius: 8px;
      background: #282828;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.6);
      pointer-events: auto;
    }
    .text {
      flex: 1;
      margin: 0;
      font-size: 14px;
      line-height: 1.35;
    }
    .text b,
    .text span {
      display: block;
    }
    button {
      display: flex;
      align-items: center;
      gap: 6px;
      flex: none;
      padding: 8px 12px;
      border: 0;
      border-radius: 6px;
      background: var(--app-selected-tab-background);
      color: var(--app-selected-tab-color);
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class OfflineNoticeComponent {
  private readonly reach = inject(CatalogueReach);
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly screen = signal<Screen | null>(null);
  private reads = 0;

  protected readonly title = OFFLINE_TITLE;
  protected readonly text = OFFLINE_TEXT;
  protected readonly action = OFFLINE_ACTION;
  protected readonly shown = computed(
    () => this.reach.unreachable() && !NOT_ON.has(this.screen()?.page ?? null),
  );
  /** The bottom tab bar is shown (a page above a tab's root hides it; one over the tab bar covers it). */
  protected readonly aboveTabBar = computed(
    () => this.navigation.rootPage() === 'TabsPage' && this.screen()?.pushedOn === null,
  );

  constructor() {
    const read = () => {
      // Only the newest reading counts: an older one may come back later.
      const reading = ++this.reads;
      void this.navigation.readScreen().then((screen) => {
        if (reading === this.reads) this.screen.set(screen);
      });
    };
    read();
    inject(DestroyRef).onDestroy(this.navigation.onChange(read));
  }

  protected goToDownloads(): void {
    this.navigation
      .openTab('DownloadsPage')
      .catch((error: unknown) => this.diagnostics.error('No se pudo abrir', 'DownloadsPage', error));
  }
}
