import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { controlName, type Destination } from '../control-names';

/**
 * A poster: the picture at 105 × 150 with rounded corners and a shadow, its title under it on one
 * line. The size is reserved before the picture arrives, so nothing moves while posters load.
 * Only the picture opens the title.
 */
@Component({
  selector: 'app-poster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="picture" (click)="open.emit()" [attr.aria-label]="name()">
      <!-- How to load is bound before what: the picture is asked for as its address is set. -->
      <img
        [attr.loading]="firstScreen() ? null : 'lazy'"
        [attr.fetchpriority]="firstScreen() ? 'high' : null"
        [src]="image()"
        width="105"
        height="150"
        decoding="async"
        alt=""
      />
    </button>
    <div class="title">{{ title() }}</div>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 105px;
      vertical-align: top;
    }
    .picture {
      display: block;
      padding: 0;
      border: 0;
      background: #222;
      width: 105px;
      height: 150px;
      border-radius: 6px;
      overflow: hidden;
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.6);
      cursor: pointer;
    }
    img {
      display: block;
      width: 105px;
      height: 150px;
      object-fit: cover;
    }
    .title {
      margin-top: 4px;
      font-size: 12px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* Wide windows (WIDE_WINDOW_QUERY): posters of the same shape, larger. */
    @media (min-width: 900px) {
      :host,
      .picture,
      img {
        width: 147px;
      }
      .picture,
      img {
        height: 210px;
      }
      .title {
        font-size: 13px;
      }
    }
  `,
})
export class PosterComponent {
  readonly image = input<string>('');
  readonly title = input<string>('');
  /** The poster is on the first screen: its picture is asked for at once, ahead of the others. */
  readonly firstScreen = input(false);
  /** What the picture opens, which names it when the entry has no title. */
  readonly opens = input<Destination>('MovieDetailsPage');
  /** The user tapped the picture. */
  readonly open = output<void>();

  protected readonly name = computed(() => controlName(this.title(), this.opens()));
}
