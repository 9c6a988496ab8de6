// The notices as the unit tests see them (bound by `provideFakePlatform()`): toasts, dialogs and
// indicators are recorded; a question waits until the test answers it.
import { Injectable } from '@angular/core';
import {
  Notices,
  TOAST_DURATION_MS,
  type Indicator,
  type IndicatorOptions,
  type Offer,
} from '../toolkit/notices';

/** The toasts shown, in order. */
class Toasts {
  readonly shown: { message: string; duration: number }[] = [];
  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

/** The offers shown, in order; `press` presses the button of the one shown last and still open. */
class Offers {
  readonly shown: { message: string; action: string; duration: number; open: boolean }[] = [];
  private readonly settles = new Map<object, (taken: boolean) => void>();
  messages(): string[] {
    return this.shown.map((o) => o.message);
  }
  /** The offers not closed yet. */
  open(): string[] {
    return this.shown.filter((o) => o.open).map((o) => o.message);
  }
  press(): void {
    const entry = [...this.shown].reverse().find((o) => o.open);
    if (!entry) throw new Error('no open offer');
    this.settles.get(entry)?.(true);
  }
  make(message: string, action: string, duration: number): Offer {
    const entry = { message, action, duration, open: true };
    this.shown.push(entry);
    let settle!: (taken: boolean) => void;
    const taken = new Promise<boolean>((resolve) => (settle = resolve));
    this.settles.set(entry, (pressed) => {
      entry.open = false;
      settle(pressed);
    });
    return { taken, close: () => this.settles.get(entry)?.(false) };
  }
}

/** The confirmations and alerts shown, in order; `answer` closes the question shown last. */
class Dialogs {
  readonly created: { kind: 'confirm' | 'alert'; message: string; answered: boolean }[] = [];
  private readonly open: ((yes: boolean) => void)[] = [];
  messages(): string[] {
    return this.created.map((d) => d.message);
  }
  /** Presses "Sí" ("confirm") or "No" ("cancel") on the question shown last and still open. */
  answer(role: 'confirm' | 'cancel'): void {
    const close = this.open.pop();
    if (!close) throw new Error('no open question');
    close(role === 'confirm');
  }
  ask(message: string): Promise<boolean> {
    const entry = { kind: 'confirm' as const, message, answered: false };
    this.created.push(entry);
    return new Promise((resolve) =>
      this.open.push((yes) => {
        entry.answered = true;
        resolve(yes);
      }),
    );
  }
}

/** The indicators shown, in order; they close only when closed (their duration never runs out). */
class Indicators {
  readonly created: { message: string; options: IndicatorOptions; closed: boolean }[] = [];
  messages(): string[] {
    return this.created.map((i) => i.message);
  }
  /** Those not closed yet. */
  open(): string[] {
    return this.created.filter((i) => !i.closed).map((i) => i.message);
  }
}

@Injectable()
export class FakeNotices extends Notices {
  readonly toasts = new Toasts();
  readonly offers = new Offers();
  readonly dialogs = new Dialogs();
  readonly indicators = new Indicators();

  override async toast(message: string, duration = TOAST_DURATION_MS): Promise<void> {
    this.toasts.shown.push({ message, duration });
  }
  override offer(message: string, action: string, duration: number): Offer {
    return this.offers.make(message, action, duration);
  }
  override confirm(message: string): Promise<boolean> {
    return this.dialogs.ask(message);
  }
  override async alert(message: string): Promise<void> {
    this.dialogs.created.push({ kind: 'alert', message, answered: false });
  }
  override indicator(message: string, options: IndicatorOptions = {}): Indicator {
    const entry = { message, options, closed: false };
    this.indicators.created.push(entry);
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    return {
      close: () => {
        entry.closed = true;
        done();
      },
      closed,
    };
  }
}
