/*
 * Checks both paths of the rich text component through its rendered HTML: text drawn in the first
 * pass, and markup that appears only after the cleaner's code has loaded.
 */
import { TestBed } from '@angular/core/testing';
import { eventually, provideFakePlatform } from '../../testing/fake-platform';
import { RichTextComponent } from './rich-text.component';

/**
 * Returns a reader, not a string, so that each call sees the element's HTML as it is then.
 */
function show(html: unknown) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(RichTextComponent);
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  return () => (fixture.nativeElement as HTMLElement).querySelector('.rich-text')!.innerHTML;
}

describe('RichTextComponent', () => {
  it('shows plain text at once, and nothing for what is not a text', () => {
    expect(show('Cargando Sinopsis...')()).toBe('Cargando Sinopsis...');
    // A test module that has created a component cannot be configured again, and `show` configures
    // it on each call.
    TestBed.resetTestingModule();
    expect(show({ html: '<b>x</b>' })()).toBe('');
  });

  it('shows markup once cleaned: laid out, links in a window of their own, nothing that runs', async () => {
    const shown = show(
      '<p>Tom &amp; Ana <a href="https://example.org/">aquí</a></p><img src=x onerror="alert(1)">',
    );
    await eventually(() => expect(shown()).toContain('Tom &amp; Ana'));
    expect(shown()).toContain(
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">aquí</a>',
    );
    expect(shown()).not.toContain('onerror');
  });
});
