import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { sanitizeCatalogueHtml } from './sanitize-html';

/** Shows catalogue HTML (synopses, articles, the splash content) as rich text; nothing in it runs. */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text" [innerHTML]="clean()"></div>`,
  styles: `
    :host {
      display: block;
    }
    .rich-text {
      overflow-wrap: anywhere;
    }
    /* A page on a light background sets a darker link colour. */
    .rich-text ::ng-deep a {
      color: var(--app-rich-text-link-color, var(--ion-color-primary));
    }
    .rich-text ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class RichTextComponent {
  /** The catalogue's HTML; anything but a text shows nothing. */
  readonly html = input<unknown>('');
  protected readonly clean = computed(() => sanitizeCatalogueHtml(this.html()));
}
