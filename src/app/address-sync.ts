import { Injectable, inject } from '@angular/core';
import { Navigation, type Screen } from '../navigation/navigation';
import { PAGE_NAMES, type PageName, type PageParams } from '../navigation/pages';
import { AddressBar, type AddressEntry } from '../platform/browser/address-bar';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { readRouteLink, routeLinkFor } from './route-link';

const LINK_FAILED_LINE = 'No se pudo abrir';
const BACK_FAILED_LINE = 'No se pudo volver atrás';
const STEP_FAILED_LINE = 'No se pudo seguir la dirección';

/** Under this key of an entry's state: what the application keeps with each entry it makes. */
const STATE_KEY = 'zelvoPeli';

/** What an entry made by the application holds. */
interface EntryState {
  /** Its place in the history: one more than the entry before it. */
  readonly index: number;
  /** The page the entry stands for, with its parameters: opened again by forward, or by a reload. */
  readonly page?: PageName;
  readonly params?: PageParams;
  readonly on?: 'root' | 'tab';
}

type Link = { readonly name: PageName; readonly params?: PageParams };

/** The start address's page, opened before the root screen was chosen (`openStartPage`). */
interface EarlyOpening {
  readonly link: Link;
  /** The navigation's count of root replacements when the page was asked for. */
  readonly rootChanges: number;
  /** Whether the page was opened. */
  readonly opened: Promise<boolean>;
  /** Opens the page now, if it still waits for what it asks for first: the root screen is being replaced. */
  readonly rootReplaced: () => void;
}

/** Why the entries are being brought into step with the screen. */
type Cause =
  /** the application changed what it shows: a history with more entries than back actions goes back */
  | 'change'
  /** the viewer went back, or to a new address: extra entries below are skipped, not undone */
  | 'viewer';

/**
 * Keeps the browser's address and its history in step with the navigation: one history entry per
 * back action the screen offers (an open dialog or modal, each page above the root of a stack),
 * each entry's address naming the top page by its route link, the root screen's entry its root
 * page's. The browser's back then does what the phone's hardware back does (the navigation's
 * `back`), and forward opens again the page back closed, from what its entry kept. A page the
 * application closes itself (its back button, a choice in a modal, a new root) takes the browser
 * back as many entries. A new address (a link, a typed fragment) opens its page, as at start.
 *
 * Where the viewer moves through no history (the phone shells), it only opens the pages that new
 * addresses name.
 *
 * Entries are numbered in their state. Everything runs one step at a time, each step reading the
 * screen anew, so a burst of changes ends with the history matching the last of them.
 */
@Injectable({ providedIn: 'root' })
export class AddressSync {
  private readonly navigation = inject(Navigation);
  private readonly address = inject(AddressBar);
  private readonly diagnostics = inject(DiagnosticLog);
  private steps: Promise<void> = Promise.resolve();
  /** The index of the entry the application stands on, and of the entry of its root screen. */
  private current = 0;
  private base = 0;
  /** The lowest index seen: the entries from there up are known to be there to go back to. */
  private lowest = 0;
  /** Waiting for the move the application asked the browser for: the next one reported is it. */
  private moveMade: ((entry: AddressEntry) => void) | null = null;
  private stopped = false;
  private early: EarlyOpening | null = null;

  /**
   * Opens the page the start address names while the root screen is still being chosen, over the
   * first root screen and without its slide-in: it is built first, not after the root's choice.
   * While `covered` has not settled (the launch screen is up) it waits until its code and what it
   * asks for first have come, and is drawn whole at once; it does not wait for a root screen that
   * replaces the first one (it closes with it). `start` takes it as the page the address opened,
   * unless the root screen has been replaced since, in which case the page is opened again over
   * the new root. Returns whether the address names a page to open.
   */
  openStartPage(covered: Promise<unknown>): boolean {
    const entry = this.address.current();
    const link = this.startLink(entry);
    if (!link) return false;
    let rootReplaced!: () => void;
    const replaced = new Promise<void>((resolve) => (rootReplaced = resolve));
    const ready = Promise.race([this.navigation.prefetch(link.name, link.params), covered, replaced]);
    const rootChanges = this.navigation.rootChanges;
    const opened = this.navigation.pushRoot(link.name, link.params, { animated: false, after: ready }).then(
      () => true,
      (error: unknown) => {
        this.diagnostics.error(LINK_FAILED_LINE, entry.fragment, error);
        return false;
      },
    );
    this.early = { link, rootChanges, opened, rootReplaced };
    return true;
  }

  /** Starts following the address (once the root screen is chosen); returns the function that stops. */
  start(): () => void {
    if (this.early && this.early.rootChanges !== this.navigation.rootChanges) this.early.rootReplaced();
    const entry = this.address.current();
    const stops = [this.address.listen((moved) => this.moved(moved))];
    if (this.address.hasHistory) {
      stops.push(this.navigation.onChange(() => this.step(() => this.settle('change'))));
      this.step(() => this.takeOver(entry));
    } else {
      this.step(() => this.openStart(entry));
    }
    return () => {
      this.stopped = true;
      stops.forEach((stop) => stop());
    };
  }

  private step(run: () => Promise<void>): void {
    this.steps = this.steps
      .then(() => (this.stopped ? undefined : run()))
      .catch((error: unknown) => this.diagnostics.error(STEP_FAILED_LINE, error));
  }

  private moved(entry: AddressEntry): void {
    const made = this.moveMade;
    if (made) {
      this.moveMade = null;
      made(entry);
      return;
    }
    if (!this.address.hasHistory) {
      this.step(() => this.openLink(entry.fragment));
      return;
    }
    this.step(() => this.follow(entry));
  }

  /**
   * The entry the application was opened (or reloaded) on. A page it names is opened over the
   * root screen, with the parameters it kept when the application made it; below it goes an entry
   * of the root screen, unless the entry below is already the application's (a reload).
   */
  private async takeOver(entry: AddressEntry): Promise<void> {
    const index = readState(entry.state)?.index ?? 0;
    this.base = this.current = this.lowest = index;
    const link = this.startLink(entry);
    const root = this.rootLink();
    if (!link) {
      this.address.replace(entryState(index), root);
      return this.settle('viewer');
    }
    // The page's entry is made at once, so that a back pressed while it opens is its own.
    if (index > 0) {
      this.base = this.lowest = index - 1;
    } else {
      this.address.replace(entryState(index), root);
      this.address.push(entryState(++this.current, link.name, link.params, 'root'), entry.fragment);
    }
    if (!(await this.takeEarly(link))) await this.open(link, entry.fragment);
    await this.settle('viewer');
  }

  /** The page the application was opened on: the one its entry kept, else the one its address names. */
  private startLink(entry: AddressEntry): Link | null {
    const state = readState(entry.state);
    const kept = state?.page && routeLinkFor(state.page, state.params) === entry.fragment ? state : null;
    return kept ? { name: kept.page!, params: kept.params } : this.linkIn(entry.fragment);
  }

  /**
   * Whether `link`'s page was opened early and that opening stands: the same page, opened, on the
   * root stack it went on (not replaced since).
   */
  private async takeEarly(link: Link): Promise<boolean> {
    const early = this.early;
    this.early = null;
    if (!early || routeLinkFor(early.link.name, early.link.params) !== routeLinkFor(link.name, link.params))
      return false;
    const opened = await early.opened;
    return opened && early.rootChanges === this.navigation.rootChanges;
  }

  /** The viewer moved through the history, or to a new address. */
  private async follow(entry: AddressEntry): Promise<void> {
    const state = readState(entry.state);
    if (!state) {
      // A new entry after the one the application stood on (those forward of it are gone).
      this.current += 1;
      const link = this.linkIn(entry.fragment);
      this.address.replace(entryState(this.current, link?.name, link?.params, 'root'), entry.fragment);
      if (link) await this.open(link, entry.fragment);
      return this.settle('viewer');
    }
    const from = this.current;
    this.current = state.index;
    this.lowest = Math.min(this.lowest, state.index);
    if (state.index < from) {
      for (let back = state.index; back < from; back++) {
        await this.navigation
          .back()
          .catch((error: unknown) => this.diagnostics.error(BACK_FAILED_LINE, error));
      }
      return this.settle('viewer');
    }
    if (state.index === from + 1 && state.page && state.on) {
      await this.navigation
        .reopen(state.page, state.params, state.on)
        .catch((error: unknown) => this.diagnostics.error(LINK_FAILED_LINE, state.page, error));
    }
    // Forward to an entry nothing could be opened for: the history goes back to the screen.
    return this.settle('change');
  }

  /** The page `fragment` names, to open over the root screen; none for the root page itself. */
  private linkIn(fragment: string): Link | null {
    const link = readRouteLink(fragment);
    return link && link.name !== this.navigation.rootPage() ? link : null;
  }

  /** The start address's page, where the viewer moves through no history: opened unless it was early. */
  private async openStart(entry: AddressEntry): Promise<void> {
    const link = this.startLink(entry);
    if (link && !(await this.takeEarly(link))) await this.open(link, entry.fragment);
  }

  private async openLink(fragment: string): Promise<void> {
    const link = this.linkIn(fragment);
    if (link) await this.open(link, fragment);
  }

  private open(link: Link, fragment: string): Promise<void> {
    return this.navigation
      .pushRoot(link.name, link.params)
      .catch((error: unknown) => this.diagnostics.error(LINK_FAILED_LINE, fragment, error));
  }

  /** Brings the entries into step with the screen: one per back action, the current one naming the screen. */
  private async settle(cause: Cause): Promise<void> {
    for (;;) {
      const screen = await this.navigation.readScreen();
      const target = this.base + screen.depth;
      // The viewer went back past the root screen's entry, into entries an earlier run (or a link
      // that opened nothing) left: the entry reached is the root screen's now.
      const below = cause === 'viewer' && this.current < this.base;
      if (target > this.current && !below) {
        // Entries between stand for steps the screen took at once: nothing to open again there.
        while (this.current < target - 1)
          this.address.push(entryState(++this.current), this.fragmentOf(screen));
        this.current = target;
        this.write('push', screen);
        return;
      }
      // No further back than an entry known to be there: a move past the first would never come.
      if (target === this.current || cause === 'viewer' || this.current === this.lowest) {
        this.base = this.current - screen.depth;
        this.write('replace', screen);
        return;
      }
      const to = Math.max(target, this.lowest);
      const arrived = await this.go(to - this.current);
      this.current = readState(arrived.state)?.index ?? to;
    }
  }

  /** A pushed page's route link; at the root of its stack, the root screen's. */
  private fragmentOf(screen: Screen): string {
    return screen.pushedOn && screen.page ? routeLinkFor(screen.page, screen.params) : this.rootLink();
  }

  private rootLink(): string {
    return routeLinkFor(this.navigation.rootPage() ?? 'TabsPage');
  }

  /** Moves the browser `delta` entries and resolves with the entry it arrived on. */
  private go(delta: number): Promise<AddressEntry> {
    return new Promise((resolve) => {
      this.moveMade = resolve;
      this.address.go(delta);
    });
  }

  private write(how: 'push' | 'replace', screen: Screen): void {
    const fragment = this.fragmentOf(screen);
    const on = screen.overlay ? null : screen.pushedOn;
    const full = on && screen.page ? entryState(this.current, screen.page, screen.params, on) : null;
    const plain = entryState(this.current);
    // Parameters the history cannot keep (not plain data) are left out: forward then opens nothing.
    try {
      this.address[how](full ?? plain, fragment);
    } catch {
      this.address[how](plain, fragment);
    }
  }
}

function entryState(index: number, page?: PageName, params?: PageParams, on?: 'root' | 'tab'): unknown {
  const state: EntryState = page ? { index, page, on, ...(params ? { params } : {}) } : { index };
  return { [STATE_KEY]: state };
}

function readState(state: unknown): EntryState | null {
  const kept: unknown = typeof state === 'object' && state !== null ? Reflect.get(state, STATE_KEY) : null;
  if (typeof kept !== 'object' || kept === null) return null;
  const { index, page, params, on } = kept as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  const known = (PAGE_NAMES as readonly unknown[]).includes(page) && (on === 'root' || on === 'tab');
  if (!known) return { index };
  return {
    index,
    page: page as PageName,
    on,
    ...(typeof params === 'object' && params !== null ? { params: params as PageParams } : {}),
  };
}
