import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { Navigation } from '../../app/navigation';
import { isTrueish } from '../../catalogue/remote-config';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { RemoteConfigProvider } from '../../providers/remote-config/remote-config-provider';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';

// Defined here, not through the toolkit's Angular wrapper, to keep it out of the start-up bundle.
defineButton();

export const CLOSE_LABEL = 'Cerrar';

/** The operator's full-screen announcement from the remote configuration. */
@Component({
  selector: 'page-splash',
  imports: [IonContent, IonIcon, RichTextComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      @if (canClose()) {
        <div class="close">
          <ion-button color="danger" size="small" (click)="close()">
            <ion-icon slot="start" name="close" aria-hidden="true" />{{ closeLabel }}
          </ion-button>
        </div>
      }
      <app-rich-text class="content" [html]="content()" />
    </ion-content>
  `,
  styles: `
    .close { display: flex; justify-content: flex-end; }
    .content { color: #fff; }
  `,
})
export class SplashPage {
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly config = inject(RemoteConfigProvider).data;

  protected readonly closeLabel = CLOSE_LABEL;
  protected readonly content = computed(() => this.config()?.['splashcontent']);
  protected readonly canClose = computed(() => isTrueish(this.config(), 'splashCanClose'));

  /** Replaces the whole root stack with a fresh tab bar, as after a normal start. */
  protected close(): void {
    this.navigation.setRoot('TabsPage').catch((error: unknown) => this.diagnostics.error('No se pudo cerrar', error));
  }
}
