/*
 * Drives TabStacks without drawing any tab bar: plain `ion-nav` elements stand in for the stacks,
 * and a spy on Navigation hands out marker classes instead of loading pages. A test selects tabs
 * and reports stack changes through `report`, then reads the signals or the events a stack's top
 * page received. Root pages and re-entry news arrive through promises, so they are awaited with
 * `eventually`. `settled` comes before checks that nothing more happened.
 */
import { signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from './navigation';
import type { PageName } from './pages';
import type { StackDepthDirective } from './stack-depth.directive';
import { eventually, provideFakePlatform, settled } from '../testing/fake-platform';
import { TabStacks } from './tab-stacks';

/**
 * Empty on purpose: the tests compare root pages by identity, so two distinct classes are enough.
 */
class First {}
class Second {}

/** An `ion-nav` stand-in whose top page element records the "about to be shown" news it gets. */
function fakeNav(length: number) {
  // The tag name matters: `stackChanged` ignores elements whose `tagName` is not `ION-NAV`.
  const nav = document.createElement('ion-nav') as HTMLIonNavElement;
  const top = document.createElement('div');
  const entered: string[] = [];
  top.addEventListener('ionViewWillEnter', () => entered.push('enter'));
  Object.assign(nav, { getActive: async () => ({ element: top }), getLength: async () => length });
  const depth = { onSubPage: signal(length > 1) } as unknown as StackDepthDirective;
  return { nav, depth, entered };
}

function setUp() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const loads: PageName[] = [];
  // `loads` grows at the call, before the promise resolves, so it counts requests for page code
  // rather than pages shown.
  vi.spyOn(TestBed.inject(Navigation), 'component').mockImplementation(async (name: PageName) => {
    loads.push(name);
    return (name === 'HomePage' ? First : Second) as Type<unknown>;
  });
  const stacks = TestBed.runInInjectionContext(
    () => new TabStacks<'a' | 'b'>({ a: 'HomePage', b: 'MoviesPage' }, 'a'),
  );
  // What the template does: each stack reports its changes with its depth.
  const report = (tab: 'a' | 'b', fake: ReturnType<typeof fakeNav>) => {
    // `stackChanged` reads `event.currentTarget`, which is set only during dispatch, so it has to
    // run inside the listener. `dispatchEvent` is synchronous: the stack is already recorded when
    // `report` returns.
    fake.nav.addEventListener('ionNavDidChange', (event) => stacks.stackChanged(tab, event, fake.depth));
    fake.nav.dispatchEvent(new Event('ionNavDidChange', { bubbles: true }));
  };
  return { stacks, loads, report };
}

describe('TabStacks', () => {
  it('creates a tab root page only when the tab is first selected, and only once', async () => {
    const { stacks, loads } = setUp();
    await eventually(() => expect(stacks.root('a')).toBe(First));
    expect(loads).toEqual(['HomePage']);
    expect(stacks.root('b')).toBeNull();
    stacks.select('b');
    stacks.select('a');
    // `b` counts as opened from its first selection, even though its code may still be loading, so
    // this second selection starts no second load.
    stacks.select('b');
    await eventually(() => expect(stacks.root('b')).toBe(Second));
    expect(loads).toEqual(['HomePage', 'MoviesPage']);
  });

  it('knows the selected stack and whether it shows a page above its root', async () => {
    const { stacks, report } = setUp();
    const a = fakeNav(1);
    const b = fakeNav(2);
    report('a', a);
    expect(stacks.selectedStack()).toBe(a.nav);
    expect(stacks.selectedHasSubPage()).toBe(false);
    stacks.select('b');
    report('b', b);
    expect(stacks.selectedStack()).toBe(b.nav);
    expect(stacks.selectedHasSubPage()).toBe(true);
    stacks.select('nope');
    expect(stacks.selected()).toBe('b');
  });

  it('ignores the changes of a stack nested inside a tab', () => {
    const { stacks } = setUp();
    const outer = fakeNav(1);
    const inner = fakeNav(3);
    outer.nav.append(inner.nav);
    outer.nav.addEventListener('ionNavDidChange', (event) => stacks.stackChanged('a', event, outer.depth));
    // The event bubbles from `inner` to the listener on `outer`, where `target` and
    // `currentTarget` differ. That mismatch makes `stackChanged` return before recording anything.
    inner.nav.dispatchEvent(new Event('ionNavDidChange', { bubbles: true }));
    expect(stacks.selectedStack()).toBeNull();
  });

  it('tells the top page of a tab it is shown again when the tab is selected again or re-entered', async () => {
    const { stacks, report } = setUp();
    const a = fakeNav(1);
    const b = fakeNav(1);
    report('a', a);
    stacks.select('b');
    report('b', b);
    await settled();
    // A first selection opens the tab instead of re-entering it, so its page gets no extra event
    // from TabStacks.
    expect(b.entered).toEqual([]);
    stacks.select('a');
    // Selecting the tab already selected returns early, hence one `enter` below and not two.
    stacks.select('a');
    await eventually(() => expect(a.entered).toEqual(['enter']));
    stacks.reenter();
    await eventually(() => expect(a.entered).toEqual(['enter', 'enter']));
    await settled();
    expect(a.entered).toEqual(['enter', 'enter']);
    expect(b.entered).toEqual([]);
  });
});
