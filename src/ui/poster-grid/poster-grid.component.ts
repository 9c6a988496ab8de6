import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Destination } from '../control-names';
import { PosterComponent } from '../poster/poster.component';
import { injectWideWindow } from '../wide-window';

/** What a grid cell shows: the poster picture and the title under it. */
export interface PosterItem {
  readonly imagen: string;
  readonly title: string;
}

export const POSTER_GRID_COLUMNS = 3;
/** Every row has the same height (poster, title, gap), which is what lets the grid window its rows. */
export const POSTER_ROW_HEIGHT_PX = 190;
/** The same in a wide window, whose posters are larger. */
export const WIDE_POSTER_ROW_HEIGHT_PX = 256;
/** Enough placeholder cards to fill a tall phone's screen (five rows of three). */
const PLACEHOLDER_CARDS = 15;

/** Splits `items` into rows of `columns`, the last one possibly shorter. */
export function posterRows<T>(items: readonly T[], columns = POSTER_GRID_COLUMNS): (readonly T[])[] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

/**
 * A grid of posters, three to a row, in the order given. Only the rows near the visible part are
 * in the page, so a list of thousands of titles costs what a screenful does.
 *
 * The grid is the scrolling area of its page: put it directly in an `<ion-content [scrollY]="false">`.
 * Whatever is projected into it (typically an `<ion-infinite-scroll>`) follows the last row and
 * sees the grid as its content's scroll element.
 */
@Component({
  selector: 'app-poster-grid',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, PosterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host"
      [itemSize]="rowHeight()"
      [minBufferPx]="rowHeight() * 2"
      [maxBufferPx]="rowHeight() * 4"
      [attr.data-item-count]="items().length"
    >
      <div class="row" *cdkVirtualFor="let row of rows(); trackBy: byIndex">
        @for (item of row; track $index) {
          <app-poster
            class="cell"
            [image]="item.imagen"
            [title]="item.title"
            [opens]="opens()(item)"
            (open)="open.emit(item)"
          />
        }
      </div>
      <ng-content />
    </cdk-virtual-scroll-viewport>
    @if (loading()) {
      <div class="placeholders" role="status" aria-label="Cargando">
        @for (row of placeholderRows; track $index) {
          <div class="row" aria-hidden="true">
            @for (cell of row; track $index) {
              <div class="cell placeholder">
                <div class="picture"></div>
                <div class="title"></div>
              </div>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
    .row {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      height: ${POSTER_ROW_HEIGHT_PX}px;
      box-sizing: border-box;
      padding: 8px 4px 0;
    }
    .cell {
      justify-self: center;
    }
    /* Cards of a poster's size where the first page's posters will stand, until it comes. */
    .placeholders {
      position: absolute;
      inset: 0;
      overflow: hidden;
      pointer-events: none;
    }
    .placeholder {
      width: 105px;
    }
    .placeholder .picture {
      height: 150px;
      border-radius: 6px;
      background: #222;
    }
    .placeholder .title {
      width: 70%;
      height: 10px;
      margin-top: 8px;
      border-radius: 5px;
      background: #222;
    }
    /* Wide windows (WIDE_WINDOW_QUERY): larger posters, in rows across the page's column. */
    @media (min-width: 900px) {
      .row {
        height: ${WIDE_POSTER_ROW_HEIGHT_PX}px;
        padding-top: 12px;
      }
      .placeholder {
        width: 147px;
      }
      .placeholder .picture {
        height: 210px;
      }
    }
  `,
})
export class PosterGridComponent<T extends PosterItem> {
  /** The entries, in order. */
  readonly items = input.required<readonly T[]>();
  /** The user tapped an entry's poster. */
  readonly open = output<T>();
  /** What an entry's poster opens, which names it when the entry has no title. */
  readonly opens = input.required<(item: T) => Destination>();
  /** The first entries are on their way: placeholder cards fill the grid's first screen until they come. */
  readonly loading = input(false);
  protected readonly placeholderRows = posterRows(Array.from({ length: PLACEHOLDER_CARDS }));

  protected readonly rowHeight = computed(() =>
    this.wide() ? WIDE_POSTER_ROW_HEIGHT_PX : POSTER_ROW_HEIGHT_PX,
  );
  private readonly wide = injectWideWindow();
  protected readonly rows = computed(() => posterRows(this.items()));
  // Rows are identified by position: appending a page keeps the rendered rows in place.
  protected readonly byIndex = (index: number): number => index;
}
