import {
  Directive,
  InjectionToken,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { afterNextPaint } from '../platform/scheduling/yield-to-main';
import { injectOwner } from './owner';

/**
 * How a part built later waits for `frames` frames to be drawn; where it returns nothing, the
 * part is built at once (the unit tests' fake platform does so).
 */
export const BUILD_LATER_WAIT = new InjectionToken<(frames: number) => Promise<void> | void>(
  'BUILD_LATER_WAIT',
  {
    providedIn: 'root',
    factory: () => async (frames) => {
      for (let frame = 0; frame < frames; frame++) await afterNextPaint();
    },
  },
);

/**
 * Builds its content in a task of its own once the view around it has been drawn: the lower parts
 * of a long screen, so that the part on top shows sooner and no single task builds the whole
 * screen. `<section *appBuildLater>`; `*appBuildLater="2"` waits one frame more, so that parts
 * lower still come after it and what is built never moves what was built before.
 */
@Directive({ selector: '[appBuildLater]' })
export class BuildLaterDirective implements OnInit {
  /** How many frames to wait: 1 (or empty) for the next, 2 for the one after it... */
  readonly appBuildLater = input<number | ''>(1);
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly wait = inject(BUILD_LATER_WAIT);
  private readonly owner = injectOwner();

  ngOnInit(): void {
    const waiting = this.wait(this.appBuildLater() || 1);
    if (!waiting) this.build();
    else void waiting.then(() => this.build());
  }

  private build(): void {
    if (this.owner.released) return;
    const view = this.container.createEmbeddedView(this.template);
    // Drawn now, in this task, rather than at the next change detection.
    view.detectChanges();
  }
}
