import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext, signal } from '@angular/core';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { ModalController } from '../toolkit/modal-controller';
import { yieldToMain } from '../platform/yield-to-main';
import { PAGE_REGISTRY, type PageName, type PageParams } from './pages';

/** What Navigation needs of a navigation stack (an `ion-nav`). */
export type NavStack = Pick<AppNavComponent, 'push' | 'pop' | 'setRoot' | 'canGoBack'>;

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
  private resolveRootStack!: (stack: NavStack) => void;
  private readonly rootStack = new Promise<NavStack>((resolve) => (this.resolveRootStack = resolve));
  // Root-stack changes take effect in the order they were asked for, whichever page loads first.
  private rootQueue: Promise<unknown> = Promise.resolve();
  private tabStack: NavStack | null = null;
  private readonly root = signal<PageName | null>(null);
  private rootChanges = 0;

  /**
   * The page at the root of the root stack, whoever replaced it: as last asked for (a change
   * that fails is forgotten again); `null` before the first.
   */
  readonly rootPage = this.root.asReadonly();

  /** Called by the root component with the stack it shows; root-stack changes asked for before wait for it. */
  attachRoot(stack: NavStack): void {
    this.resolveRootStack(stack);
  }

  /** Called by the tab bar with the stack of the selected tab (`null` when the tab bar closes). */
  setTabStack(stack: NavStack | null): void {
    this.tabStack = stack;
  }

  /**
   * Called by a tab bar that closes, with the stack it had set: forgotten unless a newer tab bar
   * (one that replaced it on the root stack) has set its own in the meantime.
   */
  releaseTabStack(stack: NavStack | null): void {
    if (this.tabStack === stack) this.tabStack = null;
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
    const root = await this.rootStack;
    for (const stack of [root, this.tabStack]) {
      if (stack && (await stack.canGoBack())) {
        await stack.pop();
        return;
      }
    }
  }

  /** Loads (once) and returns the component of `name`. */
  component(name: PageName): Promise<Type<unknown>> {
    let loading = this.pageLoads.get(name);
    if (!loading) {
      loading = this.registry[name].load();
      // A failed load (a lost connection) may be tried again on the next opening.
      loading.catch(() => this.pageLoads.delete(name));
      this.pageLoads.set(name, loading);
    }
    return loading;
  }

  /**
   * Asks for what opening `name` with `params` needs, its code and what the page asks for first,
   * ahead of the opening (which takes them); a failure shows when the page is opened.
   */
  prefetch(name: PageName, params?: PageParams): void {
    this.component(name).catch(() => undefined);
    const prefetch = this.registry[name].prefetch;
    if (prefetch) runInInjectionContext(this.injector, () => prefetch(params));
  }

  /** Pushes `name` on `stack`. */
  async push(stack: NavStack, name: PageName, params?: PageParams): Promise<void> {
    this.prefetch(name, params);
    const component = await this.component(name);
    await stack.push(component, params);
  }

  /** Pushes `name` on the root stack, over the tab bars. */
  pushRoot(name: PageName, params?: PageParams): Promise<void> {
    this.prefetch(name, params);
    return this.onRoot(name, (stack, component) => stack.push(component, params));
  }

  /** Replaces the root stack: every page on it closes and `name` becomes its only page. */
  setRoot(name: PageName, params?: PageParams): Promise<void> {
    const before = this.root();
    const change = ++this.rootChanges;
    this.root.set(name);
    return this.onRoot(name, (stack, component) => stack.setRoot(component, params)).catch(
      (error: unknown) => {
        // The stack still shows the page before, unless a later change has been asked for since.
        if (this.rootChanges === change) this.root.set(before);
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

  private onRoot(
    name: PageName,
    change: (stack: NavStack, page: Type<unknown>) => Promise<unknown>,
  ): Promise<void> {
    const component = this.component(name);
    const run = this.rootQueue.then(async () => {
      const [stack, page] = await Promise.all([this.rootStack, component]);
      // A page is built in a task of its own, not in the one that asked for it.
      await yieldToMain();
      await change(stack, page);
    });
    this.rootQueue = run.catch(() => undefined);
    return run;
  }
}
