import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Navigation } from '../../navigation/navigation';
import { entryTarget, type CatalogueItem } from '../../catalogue/catalogue-item';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import { HomePrefetch } from '../../catalogue/home-prefetch';
import { bannerTarget, type HomeBanner, type HomeDocument, type HomeSection } from '../../catalogue/home';
import { asIdentifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { afterNextPaint } from '../../platform/scheduling/yield-to-main';
import { Messaging, type NotificationData } from '../../platform/shell/messaging';
import { ScreenOrientationPort } from '../../platform/shell/screen-orientation-port';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { IonContentElement, IonIconElement } from '../../toolkit/first-screen-elements';
import { controlName, destinationOf, type Destination } from '../../ui/control-names';
import { PosterComponent } from '../../ui/poster/poster.component';
import { injectOpenOnRoot } from '../../page-kit/open-entry';

export const REGISTRATION_FAILED = 'Error Al registrar Notificaciones';
/** The banner's name for screen readers when it opens an address rather than a title. */
export const BANNER_LABEL = 'Destacado';
/**
 * How many rows of posters, and posters of each, a phone's first screen shows under the banner and
 * the slides (four across 412 pixels, two rows down 860): their pictures are asked for at once.
 */
export const FIRST_SCREEN_ROWS = 2;
export const FIRST_SCREEN_POSTERS = 4;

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
          <button
            type="button"
            class="banner"
            [attr.aria-label]="bannerLabel()"
            (click)="bannerclick(banner)"
          >
            <!-- Its box, the catalogue's banner shape (4:1), is kept until the picture gives its own. -->
            <img [src]="banner.image" width="800" height="200" alt="" fetchpriority="high" />
          </button>
        }
        <div class="slides">
          <!-- The first slide is on the first screen: asked for at once; the others when near. -->
          @for (slide of home.slides; track $index; let first = $first) {
            <button
              type="button"
              class="slide"
              (click)="goToItem(slide)"
              [attr.aria-label]="entryName(slide)"
            >
              <img
                [attr.loading]="first ? null : 'lazy'"
                [attr.fetchpriority]="first ? 'high' : null"
                [src]="slide.imagen"
                width="800"
                height="400"
                alt=""
              />
            </button>
          }
        </div>
        @for (section of sections(); track $index; let row = $index) {
          <section>
            <button
              type="button"
              class="heading app-focus-inset"
              [attr.aria-label]="rowName(section)"
              (click)="openPage(section)"
            >
              <span>{{ section.title }}</span>
              <ion-icon name="chevron-forward" color="brandRed" aria-hidden="true" />
            </button>
            <div class="row">
              @for (item of section.items; track $index; let column = $index) {
                <app-poster
                  [image]="item.imagen"
                  [title]="item.title"
                  [opens]="destination(item)"
                  [firstScreen]="onFirstScreen(row, column)"
                  (open)="goToItem(item)"
                />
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
    /* The banner fills the width: its focus ring lies over the picture, inside its edge. */
    .banner {
      position: relative;
    }
    .banner:focus-visible {
      outline: none;
      box-shadow: none;
    }
    .banner:focus-visible::after {
      content: '';
      position: absolute;
      inset: 0;
      border: 2px solid var(--app-focus-band);
      outline: 2px solid var(--app-focus-ring);
      outline-offset: -4px;
    }
    .banner img {
      height: auto;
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
      height: auto;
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
    // The document asked for at start-up when this is the first home page, else asked for now.
    const home = inject(HomePrefetch).take() ?? inject(CatalogueClient).home();
    const injector = inject(Injector);
    void home.then((document) => {
      if (!document) return;
      this.homedata.set(document);
      // The banner and the slides come first, then the rows one at a time, each once the one
      // before has been drawn: a row and the painting of its pictures are enough for one frame.
      const more = (): void => {
        afterNextRender(
          () =>
            void afterNextPaint().then(() => {
              if (this.shownRows() >= (this.homedata()?.posts.length ?? 0)) return;
              this.shownRows.update((rows) => rows + 1);
              more();
            }),
          { injector },
        );
      };
      more();
    });
  }

  /** The home document; `null` until it arrives (a failed request leaves the screen empty). */
  protected readonly homedata = signal<HomeDocument | null>(null);
  private readonly shownRows = signal(0);
  /** The rows of posters shown so far. */
  protected readonly sections = computed(() => (this.homedata()?.posts ?? []).slice(0, this.shownRows()));
  /** What the banner opens, by name: the title's, or a general word for an address. */
  protected readonly bannerLabel = computed(() => {
    const data = this.homedata()?.banner?.data;
    return (typeof data === 'object' && data?.title) || BANNER_LABEL;
  });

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

  /** A slide's name: its title, else what it opens. */
  protected entryName(item: CatalogueItem): string {
    return controlName(item.title, this.destination(item));
  }

  protected destination(item: CatalogueItem): Destination {
    return destinationOf(entryTarget(item));
  }

  /** A row heading's name: its title, else its genre's, else what it opens. */
  protected rowName(section: HomeSection): string {
    const genre = section.tax?.['name'];
    return controlName(section.title || (typeof genre === 'string' ? genre : ''), 'GridListPage');
  }

  protected onFirstScreen(row: number, column: number): boolean {
    return row < FIRST_SCREEN_ROWS && column < FIRST_SCREEN_POSTERS;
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
