import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

/** The step between a title's page and the player: one "Reproducir" button. */
@Component({
  selector: 'page-preplay',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [scrollY]="false">
      <div class="play">
        <ion-button expand="full" color="danger" (click)="seguir()">Reproducir</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .play {
      position: absolute;
      top: 40%;
      left: 0;
      right: 0;
    }
  `,
})
export class PreplayPage {
  /** The play request the title page built, handed on untouched. */
  readonly post = input<unknown>();

  private readonly stack = injectPageStack();
  private readonly diagnostics = inject(DiagnosticLog);

  /** Opens the player on this stack with the same play request. */
  seguir(): void {
    this.stack
      .push('VideoPlaybackPage', { post: this.post() })
      .catch((error: unknown) => this.diagnostics.error('No se pudo abrir el reproductor', error));
  }
}
