/*
 * Lays out a title from one `post` object: the picture, heading and people are bound straight from
 * its fields, while the synopsis goes through the rich text component, which cleans markup before
 * showing it. The host page projects its own content into the `[actions]` and `[facts]` slots;
 * content matching neither is not drawn. The details block is pulled 72px up over the picture and
 * its gradient turns opaque over the same 72px, so the two numbers must change together.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { TitlePost } from '../../catalogue/title';
import { BuildLaterDirective } from '../../toolkit/build-later.directive';
import { RichTextComponent } from '../rich-text/rich-text.component';

/**
 * The common part of the film and series pages: the backdrop across the top, the title, the
 * page's action row and facts line (projected), the synopsis and the cast.
 */
@Component({
  selector: 'app-title-body',
  imports: [RichTextComponent, BuildLaterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The page's largest picture: asked for first, its box (16:9) kept before it arrives. -->
    <img class="backdrop" [src]="post().fondo" width="640" height="360" fetchpriority="high" alt="" />
    <div class="details">
      <h1 class="title">{{ post().post_title }}</h1>
      <div class="actions"><ng-content select="[actions]" /></div>
      <p class="facts"><ng-content select="[facts]" /></p>
      <!-- Under the top of the screen: built once the top has been drawn (parts of the page lower
           still wait a frame more). -->
      <ng-container *appBuildLater>
        <app-rich-text class="synopsis" [html]="post().post_content" />
        <p class="cast"><b>Actores:</b> {{ post().actores }}</p>
        <p class="cast"><b>Director:</b> {{ post().directores }}</p>
      </ng-container>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .backdrop {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 16 / 9;
      object-fit: cover;
      background: #222;
    }
    .details {
      position: relative;
      margin-top: -72px;
      padding: 0 14px;
      background: linear-gradient(to bottom, transparent, var(--ion-background-color) 72px);
    }
    .title {
      margin: 0;
      padding-top: 24px;
      font-size: 22px;
      font-weight: 700;
    }
    .actions {
      display: flex;
      margin: 10px -6px;
    }
    .facts {
      margin: 6px 0;
    }
    .cast {
      margin: 6px 0;
      font-size: 14px;
    }
    .synopsis {
      font-size: 14px;
      line-height: 1.45;
    }
  `,
})
export class TitleBodyComponent {
  /**
   * Required, so reading it before the host has bound it throws. The signal compares by identity:
   * a new object redraws the template, a field changed in place on the same object does not.
   */
  readonly post = input.required<TitlePost>();
}
