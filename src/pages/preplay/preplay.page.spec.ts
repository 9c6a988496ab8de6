/*
 * Checks that the button opens the player with the request it was given. A fake navigation
 * component records the pushes, and the button is clicked twice to show that repeated taps are not
 * swallowed.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { provideFakePlatform } from '../../testing/fake-platform';
import { VideoPlaybackPage } from '../video-playback/video-playback.page';
import { PreplayPage } from './preplay.page';

describe('PreplayPage', () => {
  it('opens the player on its own stack with the very play request, as often as asked', async () => {
    const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: AppNavComponent, useValue: nav }],
    });
    const fixture = TestBed.createComponent(PreplayPage);
    // An episode request carries only its three fields.
    const post = { post_title: 'Episodio 1', enlaces: [{ type: 'mp4', url: 'u' }], fondo: 'f.jpg' };
    // A signal input cannot be assigned from outside, so the fixture sets it, before the first
    // rendering.
    fixture.componentRef.setInput('post', post);
    fixture.detectChanges();

    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Reproducir');
    expect(button.getAttribute('color')).toBe('danger');
    button.click();
    button.click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    for (const [component, params] of nav.push.mock.calls as unknown as [unknown, { post: unknown }][]) {
      expect(component).toBe(VideoPlaybackPage);
      expect(params).toEqual({ post });
      // toEqual would also accept a copy with the same content; toBe demands the same object, so
      // the request must not be rebuilt on the way.
      expect(params.post).toBe(post);
    }
  });
});
