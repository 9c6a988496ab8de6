import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

type Sanitize = (html: unknown) => string;

/** The cleaner, shared by every rich text; `null` until its code has loaded. */
const sanitizer = signal<Sanitize | null>(null);
let loading: Promise<void> | null = null;

// The cleaner (DOMPurify) loads when the first markup is to be shown, not with the page: the
// title pages' placeholders and plain synopses are text and show at once without it.
function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize-html').then(
    ({ sanitizeCatalogueHtml }) => sanitizer.set(sanitizeCatalogueHtml),
    (error: unknown) => {
      // A lost connection: this text stays empty, and the next rich text to be drawn (another
      // page, or this one opened again) tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Text with neither a tag nor a character reference is the same as HTML and as text. */
export function isPlainText(html: string): boolean {
  return !/[<&]/.test(html);
}

/** Starts loading the cleaner now, ahead of the first markup to show (a failure is tried again then). */
export function preloadRichText(): void {
  loadSanitizer().catch(() => undefined);
}

/**
 * Resolves once `html` can be shown as it will stay: at once for plain text, once the cleaner has
 * loaded (or failed to) for markup. A page that waits for it before showing a document shows the
 * rich text with the rest, instead of a text that grows, and moves what is under it, when the
 * cleaner arrives.
 */
export function richTextReady(html: unknown): Promise<void> {
  if (richTextShowsNow(html)) return Promise.resolve();
  return loadSanitizer().catch(() => undefined);
}

/** Whether `html` can be shown as it will stay right now (see `richTextReady`). */
export function richTextShowsNow(html: unknown): boolean {
  return typeof html !== 'string' || isPlainText(html) || sanitizer() !== null;
}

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
    /* A picture the markup gives no size is drawn across the text, in a box of the catalogue's
       usual 16:9 until it arrives and then in its own shape, so the text under it stays put. */
    .rich-text ::ng-deep img:not([width]):not([height]) {
      width: 100%;
      aspect-ratio: auto 16 / 9;
    }
  `,
})
export class RichTextComponent {
  /** The catalogue's HTML; anything but a text shows nothing. */
  readonly html = input<unknown>('');

  private readonly markup = computed(() => {
    const html = this.html();
    return typeof html === 'string' && !isPlainText(html) ? html : null;
  });

  /** Plain text as it is; markup once cleaned, nothing until the cleaner has loaded. */
  protected readonly clean = computed(() => {
    const html = this.html();
    if (typeof html !== 'string') return '';
    if (isPlainText(html)) return html;
    return sanitizer()?.(html) ?? '';
  });

  constructor() {
    const diagnostics = inject(DiagnosticLog);
    effect(() => {
      if (this.markup() !== null && sanitizer() === null)
        loadSanitizer().catch((error: unknown) => diagnostics.error('Texto enriquecido no mostrado', error));
    });
  }
}
