import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext, signal } from '@angular/core';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { ModalController } from '../toolkit/modal-controller';
import { preloadPageCode } from '../platform/network/preload-page-code';
import { yieldToMain } from '../platform/scheduling/yield-to-main';
import { PAGE_REGISTRY, type PageName, type PageParams } from './pages';

/** What Navigation needs of a navigation stack (an `ion-nav`). */
export type NavStack = Pick<
  AppNavComponent,
  'push' | 'pop' | 'popToRoot' | 'setRoot' | 'canGoBack' | 'getLength' | 'getActive'
>;

/** What Navigation asks of the tab bar on screen. */
export interface TabBar {
  /** Selects the tab whose root page is `page`; whether the bar has one. */
  show(page: PageName): Promise<boolean>;
}

/** What the viewer is looking at, as the back action sees it. */
export interface Screen {
  /**
   * How many back actions lead to the root screen: open dialogs and modals, pages above the root
   * stack's root, pages above the selected tab's root.
   */
  readonly depth: number;
  /** Whether a dialog or a modal is open over the page. */
  readonly overlay: boolean;
  /**
   * The page shown (under any overlay): the top page of the root stack or, while that is the tab
   * bar, of the selected tab's stack; with the parameters it was opened with. `null` before the
   * root stack shows a page.
   */
  readonly page: PageName | null;
  readonly params?: PageParams;
  /** Where that page was pushed: above the root stack's root, above its tab's root; `null` for a root. */
  readonly pushedOn: 'root' | 'tab' | null;
}

/**
 * Opens pages by name on navigation stacks: the root stack that the root view shows, the stack
 * of each tab, and modal pages. A page's code loads the first time its name is opened; every
 * opening makes a new instance.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pageLoads = new Map<PageName, Promise<Type<unknown>>>();
  private readonly names = new Map<unknown, PageName>();
  private readonly listeners = new Set<() => void>();
  private resolveRootStack!: (stack: NavStack) => void;
  private readonly rootStack = new Promise<NavStack>((resolve) => (this.resolveRootStack = resolve));
  // Root-stack changes take effect in the order they were asked for, whichever page loads first.
  private rootQueue: Promise<unknown> = Promise.resolve();
  private tabStack: NavStack | null = null;
  private tabBar: TabBar | null = null;
  private readonly root = signal<PageName | null>(null);
  private rootReplacements = 0;

  /**
   * The page at the root of the root stack, whoever replaced it: as last asked for (a change
   * that fails is forgotten again); `null` before the first.
   */
  readonly rootPage = this.root.asReadonly();

  constructor() {
    // The back action closes dialogs and modals first: opening or closing one changes the screen.
    this.modals.watchOverlays(() => this.changed());
  }

  /**
   * Calls `listener` after each change of what is shown: a stack that changed (reported by the
   * root view, `stacksChanged`), another tab selected, an overlay opened or closed. Returns the
   * function that stops. Read the change with `readScreen`.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the root view when one of its stacks, or a tab's inside it, has changed. */
  stacksChanged(): void {
    this.changed();
  }

  /** What is shown once the root-stack changes asked for so far have been made. */
  async readScreen(): Promise<Screen> {
    await this.rootQueue;
    const root = await this.rootStack;
    const tab = this.tabStack;
    const [rootLength, tabLength] = await Promise.all([root.getLength(), tab ? tab.getLength() : 0]);
    const overlays = this.modals.openOverlays();
    const depth = Math.max(0, rootLength - 1) + Math.max(0, tabLength - 1) + overlays;
    const onTab = rootLength <= 1 && tab !== null && tabLength > 0;
    const view = await (onTab ? tab : root).getActive();
    const params = view?.params as PageParams | undefined;
    return {
      depth,
      overlay: overlays > 0,
      page: (view && this.names.get(view.component)) ?? this.root(),
      ...(params ? { params } : {}),
      pushedOn: rootLength > 1 ? 'root' : onTab && tabLength > 1 ? 'tab' : null,
    };
  }

  /** Called by the root component with the stack it shows; root-stack changes asked for before wait for it. */
  attachRoot(stack: NavStack): void {
    this.resolveRootStack(stack);
  }

  /** Called by the tab bar with the stack of the selected tab (`null` when the tab bar closes). */
  setTabStack(stack: NavStack | null): void {
    if (stack === this.tabStack) return;
    this.tabStack = stack;
    this.changed();
  }

  /**
   * Called by a tab bar that closes, with the stack it had set: forgotten unless a newer tab bar
   * (one that replaced it on the root stack) has set its own in the meantime.
   */
  releaseTabStack(stack: NavStack | null): void {
    if (this.tabStack === stack) this.setTabStack(null);
  }

  /**
   * The hardware back action: closes an open action sheet, alert or modal, else the top page of the root stack, else
   * the top page of the selected tab. At the bottom of a stack it does nothing: the
   * application is not closed.
   */
  async back(): Promise<void> {
    const overlay = await this.modals.getTopOverlay();
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    // A page still on its way onto the root stack is the one to close.
    await this.rootQueue;
    const root = await this.rootStack;
    for (const stack of [root, this.tabStack]) {
      if (stack && (await stack.canGoBack())) {
        await stack.pop();
        return;
      }
    }
  }

  /** Called by the tab bar as it opens; returns the function it calls as it closes. */
  setTabBar(bar: TabBar): () => void {
    this.tabBar = bar;
    return () => {
      if (this.tabBar === bar) this.tabBar = null;
    };
  }

  /**
   * Shows the tab whose root page is `name`, closing the pages over the tab bar; where there is no
   * such tab (another root screen), opens `name` on the root stack.
   */
  async openTab(name: PageName): Promise<void> {
    const bar = this.tabBar;
    if (bar && this.root() === 'TabsPage') {
      await this.onRoot('TabsPage', (stack) => stack.popToRoot());
      if (await bar.show(name)) return;
    }
    await this.pushRoot(name);
  }

  /** Loads (once) and returns the component of `name`. */
  component(name: PageName): Promise<Type<unknown>> {
    let loading = this.pageLoads.get(name);
    if (!loading) {
      loading = this.registry[name].load();
      // A failed load (a lost connection) may be tried again on the next opening.
      loading.then(
        (component) => this.names.set(component, name),
        () => this.pageLoads.delete(name),
      );
      this.pageLoads.set(name, loading);
    }
    return loading;
  }

  /**
   * Asks for what opening `name` with `params` needs, its code and what the page asks for first,
   * ahead of the opening (which takes them); a failure shows when the page is opened. Resolves
   * once both have come (or failed): a page built then shows what it asked for at once.
   */
  prefetch(name: PageName, params?: PageParams): Promise<void> {
    if (!this.pageLoads.has(name)) preloadPageCode(this.registry[name].segment);
    const code = this.component(name);
    const prefetch = this.registry[name].prefetch;
    const first = prefetch ? runInInjectionContext(this.injector, () => prefetch(params)) : undefined;
    return Promise.allSettled([code, first]).then(() => undefined);
  }

  /** Pushes `name` on `stack`. */
  async push(stack: NavStack, name: PageName, params?: PageParams): Promise<void> {
    void this.prefetch(name, params);
    const component = await this.component(name);
    await stack.push(component, params);
  }

  /**
   * Opens `name` again where it was before the viewer went back from it: on the selected tab's
   * stack (`tab`) when there is one, else on the root stack.
   */
  reopen(name: PageName, params: PageParams | undefined, on: 'root' | 'tab'): Promise<void> {
    const tab = this.tabStack;
    return on === 'tab' && tab ? this.push(tab, name, params) : this.pushRoot(name, params);
  }

  /**
   * Pushes `name` on the root stack, over the tab bars. `animated: false` shows it without the
   * slide-in (a page opened while nothing is seen yet, under the launch screen); `after` holds the
   * push, in its turn (changes asked for later wait behind it), until it settles.
   */
  pushRoot(
    name: PageName,
    params?: PageParams,
    options?: { readonly animated?: boolean; readonly after?: Promise<unknown> },
  ): Promise<void> {
    void this.prefetch(name, params);
    const animated = options?.animated ?? true;
    return this.onRoot(
      name,
      (stack, component) =>
        animated ? stack.push(component, params) : stack.push(component, params, { animated }),
      options?.after,
    );
  }

  /** How many times the root stack has been replaced (each `setRoot`, asked for so far). */
  get rootChanges(): number {
    return this.rootReplacements;
  }

  /** Resolves once the root-stack changes asked for so far have been made (or have failed). */
  settled(): Promise<void> {
    return this.rootQueue.then(() => undefined);
  }

  /** Replaces the root stack: every page on it closes and `name` becomes its only page. */
  setRoot(name: PageName, params?: PageParams): Promise<void> {
    const before = this.root();
    const change = ++this.rootReplacements;
    this.root.set(name);
    return this.onRoot(name, (stack, component) => stack.setRoot(component, params)).catch(
      (error: unknown) => {
        // The stack still shows the page before, unless a later change has been asked for since.
        if (this.rootReplacements === change) this.root.set(before);
        throw error;
      },
    );
  }

  /** Closes the top page of `stack`, returning to the page below it. */
  async pop(stack: NavStack): Promise<void> {
    await stack.pop();
  }

  /** Presents `name` as a modal page and returns its element, for dismissing it. */
  async presentModal(name: PageName, params?: PageParams): Promise<HTMLIonModalElement> {
    const component = await this.component(name);
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    return modal;
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  private onRoot(
    name: PageName,
    change: (stack: NavStack, page: Type<unknown>) => Promise<unknown>,
    after?: Promise<unknown>,
  ): Promise<void> {
    const component = this.component(name);
    const run = this.rootQueue.then(async () => {
      const [stack, page] = await Promise.all([this.rootStack, component, after?.catch(() => undefined)]);
      // A page is built in a task of its own, not in the one that asked for it.
      await yieldToMain();
      await change(stack, page);
    });
    this.rootQueue = run.catch(() => undefined);
    return run;
  }
}
