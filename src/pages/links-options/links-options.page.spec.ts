/*
 * Tests the table of playback links with the real event bus and a fake modal controller. Each test
 * opens the page on a given list and reads the table cells back as text. Taps are then judged by
 * the positions published on the bus and by the number of times the modal was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../toolkit/modal-controller';
import { EventsProvider } from '../../providers/events/events-provider';
import { FakeModalController, provideFakePlatform } from '../../testing/fake-platform';
import { registerIcons } from '../../ui/icons';
import { LinksOptionsPage } from './links-options.page';

describe('LinksOptionsPage', () => {
  beforeAll(() => registerIcons());

  // `rows` is a function so that the table is read at the moment of the call. The heading row
  // comes first in its result, so link 0 is entry 1.
  function open(enlaces: unknown) {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(LinksOptionsPage);
    fixture.componentRef.setInput('enlaces', enlaces);
    fixture.detectChanges();
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr')].map((tr) =>
        [...tr.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()),
      );
    return { fixture, rows };
  }

  it('lists every link under Idioma, Servidor and Calidad; a tap publishes its position, even for the link playing', () => {
    const { fixture, rows } = open([
      { langcode: 'es', lang: 'Castellano', server: 'nubevid', quality: '1080p', url: 'a', type: 'mp4' },
      { langcode: 'mx', lang: 'Latino', server: 'faroplay', quality: '720p', url: 'b', type: 'hls' },
    ]);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h2')?.textContent).toBe('Elija la opción deseada:');
    expect(rows()).toEqual([
      ['Idioma', 'Servidor', 'Calidad'],
      ['Castellano', 'nubevid', '1080p'],
      ['Latino', 'faroplay', '720p'],
    ]);
    // The flag follows from langcode, not from the language's name: 'mx' gives mx.png beside
    // 'Latino'.
    expect([...host.querySelectorAll('td img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/flags/es.png',
      'assets/images/flags/mx.png',
    ]);

    const chosen: number[] = [];
    // Subscribed before the taps, and checked straight after them without waiting, so publishing
    // has to deliver synchronously.
    TestBed.inject(EventsProvider).subscribe('player:setCurrent', (index) => chosen.push(index));
    const links = host.querySelectorAll<HTMLElement>('tr.link');
    links[1].click();
    links[0].click();
    // The same link is tapped again on purpose: a repeated choice must be published too, hence 1,
    // 0, 0.
    links[0].click();
    expect(chosen).toEqual([1, 0, 0]);
    // Choosing a link must not dismiss the modal from here; that is left to the player.
    expect((TestBed.inject(ModalController) as unknown as FakeModalController).dismissCalls).toBe(0);
  });

  it('with an empty list shows the heading row only; its back button closes it without a choice', () => {
    const { fixture, rows } = open([]);
    expect(rows()).toEqual([['Idioma', 'Servidor', 'Calidad']]);
    const chosen: number[] = [];
    TestBed.inject(EventsProvider).subscribe('player:setCurrent', (index) => chosen.push(index));
    // If the button were not found, the optional call would do nothing and the dismiss count below
    // would fail at 0.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-header ion-button')?.click();
    expect((TestBed.inject(ModalController) as unknown as FakeModalController).dismissCalls).toBe(1);
    expect(chosen).toEqual([]);
  });
});
