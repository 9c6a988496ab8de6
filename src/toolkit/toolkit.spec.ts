// What the first screen relies on in the toolkit's own code, beyond its Angular wrappers. When an
// upgrade of the toolkit makes one of these fail, re-check the file the test names before changing
// the test (the README's "Upgrading the toolkit" says what each check stands for).
import { APP_INITIALIZER, Component, type EnvironmentProviders, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { AppNavComponent } from './app-nav.component';
import './button-element';
import { provideIonic } from './provide-ionic';

/**
 * The first screen's elements and the properties its directives set on them
 * (first-screen-elements.ts), with the name of the toolkit's own wrapper for each; and the button,
 * which the film page shows and its own module defines as it loads (button-element.ts).
 */
const ELEMENTS: [tag: string, wrapper: string, properties: string[]][] = [
  ['ion-app', 'IonApp', []],
  ['ion-header', 'IonHeader', []],
  ['ion-toolbar', 'IonToolbar', []],
  ['ion-title', 'IonTitle', []],
  ['ion-content', 'IonContent', []],
  ['ion-tab-bar', 'IonTabBar', []],
  ['ion-tab-button', 'IonTabButton', ['tab']],
  ['ion-tab', 'IonTab', ['tab']],
  ['ion-button', 'IonButton', ['color', 'disabled']],
  ['ion-icon', 'IonIcon', ['name']],
  ['ion-tabs', 'IonTabs', []],
  ['ion-nav', 'IonNav', ['animated', 'animation', 'root', 'rootParams', 'swipeGesture']],
];

// The wrappers module defines every element as it loads, so it is loaded only after the first
// test has seen what our own set-up defines.
const loadWrappers = () => import('@ionic/angular/standalone');

/** The providers inside an environment-providers value (a field Angular keeps to itself). */
function providersOf(providers: EnvironmentProviders): unknown[] {
  return (providers as unknown as { ɵproviders: unknown[] }).ɵproviders;
}

describe('the toolkit as the first screen uses it', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    TestBed.inject(AngularDelegate); // runs the set-up
  });

  it('our set-up defines every element of the first screen (provide-ionic.ts, button-element.ts)', () => {
    expect(ELEMENTS.filter(([tag]) => !customElements.get(tag)).map(([tag]) => tag)).toEqual([]);
  });

  it.each(ELEMENTS)(
    '<%s> still has the properties the first screen sets, as its wrapper %s does (first-screen-elements.ts)',
    async (tag, wrapper, properties) => {
      const element = customElements.get(tag)!;
      const wrappers = (await loadWrappers()) as unknown as Record<string, never>;
      const declared = reflectComponentType(wrappers[wrapper])?.inputs.map((i) => i.propName);
      for (const property of properties) {
        expect(property in element.prototype, `${tag}.${property}`).toBe(true);
        expect(declared, `${wrapper} input`).toContain(property);
      }
    },
  );

  it('a tab button still tells its tab container with "ionTabButtonClick" (tabs-host.component.ts)', async () => {
    const button = document.createElement('ion-tab-button');
    button.tab = 'favoritas';
    document.body.append(button);
    const told = new Promise<unknown>((resolve) =>
      button.addEventListener('ionTabButtonClick', (event) => resolve((event as CustomEvent).detail)),
    );
    // Rendered once the toolkit has run its first update.
    await vi.waitFor(() => expect(button.shadowRoot?.childElementCount).toBeGreaterThan(0));
    button.click();
    expect(await told).toMatchObject({ tab: 'favoritas' });
    button.remove();
  });

  it('the stack element still comes from the toolkit base class, which hands its pages our delegate (app-nav.component.ts)', () => {
    @Component({ imports: [AppNavComponent], template: '<ion-nav></ion-nav>' })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    expect(nav.delegate).toBeDefined();
    for (const method of ['push', 'pop', 'setRoot', 'canGoBack', 'getActive', 'getLength'] as const)
      expect(typeof nav[method], method).toBe('function');
  });

  it("the toolkit's own set-up still provides only what ours mirrors or leaves out on purpose (provide-ionic.ts)", async () => {
    const { provideIonicAngular, ModalController, PopoverController } = await loadWrappers();
    const theirs = providersOf(provideIonicAngular({})).map((p) =>
      typeof p === 'function' ? p : (p as { provide: unknown }).provide,
    );
    // Ours: the configuration, an initializer doing what theirs does (the "ion-ce" class, then
    // `initialize`), the delegate. Left out: the router's input binding (there is no router) and
    // their modal and popover controllers (modal pages go through toolkit/modal-controller.ts).
    expect(theirs).toEqual([
      ConfigToken,
      APP_INITIALIZER,
      expect.anything(),
      AngularDelegate,
      ModalController,
      PopoverController,
    ]);
    expect(providersOf(provideIonic({}))).toEqual(
      expect.arrayContaining([expect.objectContaining({ provide: ConfigToken }), AngularDelegate]),
    );
  });
});
