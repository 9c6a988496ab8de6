import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Navigation } from '../../navigation/navigation';
import { entryTarget, type CatalogueItem } from '../../catalogue/catalogue-item';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import { bannerTarget, type HomeBanner, type HomeDocument, type HomeSection } from '../../catalogue/home';
import { asIdentifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { Messaging, type NotificationData } from '../../platform/messaging';
import { ScreenOrientationPort } from '../../platform/screen-orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { IonContentElement, IonIconElement } from '../../toolkit/first-screen-elements';
import { PosterComponent } from '../../ui/poster/poster.component';
import { injectOpenOnRoot } from '../../page-kit/open-entry';

export const REGISTRATION_FAILED = 'Error Al registrar Notificaciones';

/**
 * The first screen: banner, slide show and rows of posters by genre from the home document. It
 * also opens what the notifications the user taps point to.
 */
@Component({
  selector: 'page-home',
  // The first screen uses the toolkit's elements directly (see toolkit/first-screen-elements.ts).
  imports: [IonContentElement, IonIconElement, PosterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (homedata(); as home) {
        @if (home.banner; as banner) {
          <button type="button" class="banner" (click)="bannerclick(banner)">
            <img [src]="banner.image" alt="" />
          </button>
        }
        <div class="slides">
          @for (slide of home.slides; track $index) {
            <button type="button" class="slide" (click)="goToItem(slide)" [attr.aria-label]="slide.title">
              <img [src]="slide.imagen" alt="" loading="lazy" />
            </button>
          }
        </div>
        @for (section of home.posts; track $index) {
          <section>
            <button type="button" class="heading" (click)="openPage(section)">
              <span>{{ section.title }}</span>
              <ion-icon name="chevron-forward" color="brandRed" aria-hidden="true" />
            </button>
            <div class="row">
              @for (item of section.items; track $index) {
                <app-poster [image]="item.imagen" [title]="item.title" (open)="goToItem(item)" />
              }
            </div>
          </section>
        }
      }
    </ion-content>
  `,
  styles: `
    button {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .banner,
    .banner img {
      display: block;
      width: 100%;
    }
    .slides {
      display: flex;
      gap: 8px;
      padding: 8px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .slides::-webkit-scrollbar,
    .row::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: center;
      scroll-snap-stop: always;
    }
    .slide img {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 1;
      object-fit: cover;
      border-radius: 8px;
      background: #222;
    }
    .heading {
      display: flex;
      align-items: center;
      gap: 4px;
      width: 100%;
      padding: 12px 8px 4px;
      text-transform: uppercase;
      font-weight: 600;
      text-align: left;
    }
    .row {
      display: flex;
      gap: 8px;
      padding: 4px 8px 8px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .row app-poster {
      flex: none;
    }
  `,
})
export class HomePage {
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(SystemBrowser);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly messaging = inject(Messaging);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly openOnRoot = injectOpenOnRoot();

  constructor() {
    // The link resolution is listening from the first screen on, so a resolver answer is never
    // published to nobody.
    inject(UrlProcessorProvider);
    void inject(CatalogueClient)
      .home()
      .then((home) => {
        if (home) this.homedata.set(home);
      });
  }

  /** The home document; `null` until it arrives (a failed request leaves the screen empty). */
  protected readonly homedata = signal<HomeDocument | null>(null);

  /** Each time the page is about to be shown. */
  ionViewWillEnter(): void {
    this.orientation
      .lock('portrait')
      .catch((error: unknown) => this.diagnostics.log('Orientación no bloqueada', error));
    // Registered again each time, so the notifications come here even after another receiver.
    this.messaging
      .registerReceiver((data) => this.openNotification(data))
      .catch((error: unknown) => this.diagnostics.error(REGISTRATION_FAILED, error));
  }

  protected goToItem(item: CatalogueItem): void {
    this.openOnRoot(entryTarget(item));
  }

  protected bannerclick(banner: HomeBanner): void {
    this.openOnRoot(bannerTarget(banner));
  }

  protected openPage(section: HomeSection): void {
    this.navigation
      .pushRoot('GridListPage', { page: section.tax })
      .catch((error: unknown) => this.diagnostics.error('No se pudo abrir', 'GridListPage', error));
  }

  protected goToUrl(address: string): void {
    this.browser.open(address);
  }

  /** Every field present acts: one notification can open a title and an address. */
  private openNotification(data: NotificationData): void {
    const pelicula = presentIdentifier(data['pelicula']);
    if (pelicula !== null) this.openOnRoot({ kind: 'movie', id: pelicula });
    const serie = presentIdentifier(data['serie']);
    if (serie !== null) this.openOnRoot({ kind: 'serie', id: serie });
    const url = data['url'];
    if (typeof url === 'string' && url !== '') this.goToUrl(url);
    this.diagnostics.log('Notificación abierta', data);
  }
}

function presentIdentifier(value: unknown): string | number | null {
  const id = asIdentifier(value);
  return id === '' ? null : id;
}
