/*
 * Checks that parts marked to build later appear one frame apart, and still appear when no frame
 * is drawn. Frames queue in a stub and run only through `nextFrame`, while timers follow a fake
 * clock, so each test decides when a waiting part may be built.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BuildLaterDirective } from './build-later.directive';

/**
 * The part waiting two frames stands above the one waiting one, so build order and template order
 * differ.
 */
@Component({
  imports: [BuildLaterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="top">{{ word() }}</p>
    <p class="lowest" *appBuildLater="2">{{ word() }} abajo</p>
    <p class="lower" *appBuildLater>{{ word() }} debajo</p>
  `,
})
class LongScreen {
  readonly word = signal('texto');
}

describe('BuildLaterDirective', () => {
  // Frames every 16 ms, on the test's clock.
  let frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Stubbed after the fake timers go in, so this queue decides when frames run.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A frame is drawn, and the tasks it leaves run. */
  const nextFrame = async () => {
    const drawn = frames;
    // Emptied before the callbacks run, so a frame they request is kept for the next call.
    frames = [];
    drawn.forEach((frame) => frame());
    await vi.advanceTimersByTimeAsync(0);
  };
  const shown = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent?.trim());

  it('builds each part a frame after the one above it, drawn at once, and follows the screen after', async () => {
    const fixture = TestBed.createComponent(LongScreen);
    const el: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    expect(shown(el)).toEqual(['texto']);
    await nextFrame();
    // No `detectChanges` since the frame: the text is there because `build` draws its own view.
    expect(shown(el)).toEqual(['texto', 'texto debajo']);
    await nextFrame();
    // In template order, whatever the order they were built in.
    expect(shown(el)).toEqual(['texto', 'texto abajo', 'texto debajo']);
    fixture.componentInstance.word.set('otro');
    fixture.detectChanges();
    expect(shown(el)).toEqual(['otro', 'otro abajo', 'otro debajo']);
  });

  it('builds without a frame where none comes (a window out of sight), and nothing once destroyed', async () => {
    const fixture = TestBed.createComponent(LongScreen);
    const el: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    // The queued frames are never run here, so only the clock can bring the part.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(el)).toContain('texto debajo');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.querySelector('.lowest')).toBeNull();
  });
});
