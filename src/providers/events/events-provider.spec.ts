/*
 * Exercises the event bus through real subscriptions and publications, recording calls in arrays
 * whose order is then compared. Delivery is synchronous, so expectations can follow `publish`
 * directly without waiting. Each test gets a fresh bus from `beforeEach`, so handlers from one
 * test cannot receive publications from another.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { FakeDiagnosticLog, provideFakePlatform } from '../../testing/fake-platform';
import { EventsProvider } from './events-provider';

/**
 * Subscribes through `on` in its constructor, which is an injection context, so the bus can tie
 * the handler to this component's destruction.
 */
@Component({ selector: 'test-listener', template: '' })
class ListenerPage {
  readonly seen: number[] = [];
  constructor() {
    inject(EventsProvider).on('player:setCurrent', (index) => this.seen.push(index));
  }
}

describe('EventsProvider', () => {
  let bus: EventsProvider;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    bus = TestBed.inject(EventsProvider);
  });

  it('delivers to every handler in subscription order, synchronously, nested publications first', () => {
    const order: string[] = [];
    bus.subscribe('playurl', (address) => {
      order.push(`a:${address}`);
      // Published from inside a handler: "play" lands before "a:after", and the outer delivery
      // only then goes on to "b:x.mp4".
      bus.publish('player:play', true);
      order.push('a:after');
    });
    bus.subscribe('player:play', () => order.push('play'));
    bus.subscribe('playurl', (address) => order.push(`b:${address}`));
    bus.publish('playurl', 'x.mp4');
    order.push('returned');
    expect(order).toEqual(['a:x.mp4', 'play', 'a:after', 'b:x.mp4', 'returned']);
  });

  it('keeps no history: a publication without handlers is lost', () => {
    bus.publish('player:setCurrent', 3);
    const seen: number[] = [];
    bus.subscribe('player:setCurrent', (i) => seen.push(i));
    expect(seen).toEqual([]);
  });

  it('ends a page subscription when the page is destroyed', () => {
    const fixture = TestBed.createComponent(ListenerPage);
    bus.publish('player:setCurrent', 1);
    fixture.destroy();
    bus.publish('player:setCurrent', 2);
    expect(fixture.componentInstance.seen).toEqual([1]);
    expect(bus.handlerCount('player:setCurrent')).toBe(0);
  });

  it('carries several values and lets a handler unsubscribe during delivery', () => {
    const seen: unknown[] = [];
    const off = bus.subscribe('download:download', (post, address) => {
      seen.push([post.ID, address]);
      // Removes this handler while its topic is being delivered. `publish` walks a copy of the
      // list, so "second" still gets the first publication; the second publication reaches
      // "second" alone.
      off();
    });
    bus.subscribe('download:download', () => seen.push('second'));
    bus.publish('download:download', { ID: 7 }, 'f.mp4');
    bus.publish('download:download', { ID: 8 }, 'g.mp4');
    expect(seen).toEqual([[7, 'f.mp4'], 'second', 'second']);
  });

  it('keeps delivering after a handler throws, and logs the failure instead of throwing at the publisher', () => {
    const seen: string[] = [];
    bus.subscribe('playurl', () => {
      throw new Error('broken page');
    });
    bus.subscribe('playurl', (address) => seen.push(address));
    expect(() => bus.publish('playurl', 'x.mp4')).not.toThrow();
    expect(seen).toEqual(['x.mp4']);
    const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    // The bus passes the topic to the log as a value of its own, so `includes` can match it.
    expect(log.lines.some((line) => line.level === 'error' && line.values.includes('playurl'))).toBe(true);
  });
});
