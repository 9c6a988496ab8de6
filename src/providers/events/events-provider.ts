import { DestroyRef, Injectable, assertInInjectionContext, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import type { Topic, TopicPayloads } from './topics';

type Handler = (...values: unknown[]) => void;

/**
 * The application-wide event bus. Delivery is synchronous and in subscription order; a
 * publication on a topic without handlers is lost. Topics are plain strings because the remote
 * link resolver publishes by name.
 */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly handlers = new Map<string, Handler[]>();
  private readonly diagnostics = inject(DiagnosticLog);

  /** Calls every handler of `topic` with `values`, in subscription order, before returning. */
  publish<T extends Topic>(topic: T, ...values: TopicPayloads[T]): void;
  publish(topic: string, ...values: unknown[]): void;
  publish(topic: string, ...values: unknown[]): void {
    // A copy, so a handler that subscribes or unsubscribes does not disturb this delivery.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      // One failing handler (a page's, or one the link resolver added) must not keep the
      // publication from the handlers after it, nor throw into the publisher (the resolver).
      try {
        handler(...values);
      } catch (error) {
        this.diagnostics.error('Error en un receptor de', topic, error);
      }
    }
  }

  /** Appends `handler` to `topic`; returns the function that removes it again. */
  subscribe<T extends Topic>(topic: T, handler: (...values: TopicPayloads[T]) => void): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as unknown as Handler);
    this.handlers.set(topic, list);
    return () => {
      const current = this.handlers.get(topic);
      const at = current?.indexOf(handler as unknown as Handler) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /**
   * Subscribes for the life of the calling component: the handler is removed when the
   * component (a page) is destroyed. Call it in an injection context, e.g. a field initialiser
   * or the constructor.
   */
  on<T extends Topic>(topic: T, handler: (...values: TopicPayloads[T]) => void): void {
    assertInInjectionContext(this.on);
    inject(DestroyRef).onDestroy(this.subscribe(topic, handler));
  }

  /** Number of handlers on `topic`; for diagnostics and tests. */
  handlerCount(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
