/*
 * Draws a screen whose HTML and close button both come from the remote configuration. The two
 * computed values read the same configuration, so they follow it together when it changes while
 * the page is open. Closing hands control to `Navigation`, which puts `TabsPage` at the root; a
 * failure there goes to the diagnostic log.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { Navigation } from '../../navigation/navigation';
import { isTrueish } from '../../catalogue/remote-config';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { RemoteConfigProvider } from '../../providers/remote-config/remote-config-provider';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';

export const CLOSE_LABEL = 'Cerrar';

/** The operator's full-screen announcement from the remote configuration. */
@Component({
  selector: 'page-splash',
  imports: [IonContent, IonIcon, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      @if (canClose()) {
        <div class="close">
          <button type="button" class="close-button" (click)="close()">
            <ion-icon name="close" aria-hidden="true" />{{ closeLabel }}
          </button>
        </div>
      }
      <app-rich-text class="content" [html]="content()" />
    </ion-content>
  `,
  styles: `
    .close {
      display: flex;
      justify-content: flex-end;
    }
    .close-button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 6px 10px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font: 500 13px / 1 inherit;
      text-transform: uppercase;
      cursor: pointer;
    }
    .content {
      color: #fff;
    }
  `,
})
export class SplashPage {
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  /**
   * Holds the reader itself, not its present value: calling it inside each `computed` is what
   * makes them recompute when the configuration changes.
   */
  private readonly config = inject(RemoteConfigProvider).data;

  protected readonly closeLabel = CLOSE_LABEL;
  /**
   * `undefined` while there is no configuration or it lacks this key, so the rich text component
   * must accept a missing value.
   */
  protected readonly content = computed(() => this.config()?.['splashcontent']);
  /**
   * The template draws the close button only when this is true; otherwise the page itself offers
   * no control for leaving.
   */
  protected readonly canClose = computed(() => isTrueish(this.config(), 'splashCanClose'));

  /** Replaces the whole root stack with a fresh tab bar, as after a normal start. */
  protected close(): void {
    // The click handler does not wait for the navigation, so a rejection is caught here or it
    // would go unhandled.
    this.navigation
      .setRoot('TabsPage')
      .catch((error: unknown) => this.diagnostics.error('No se pudo cerrar', error));
  }
}
