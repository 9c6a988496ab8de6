/*
 * Resolves the class tokens of the browser provider list through Angular's injector and checks
 * that each yields an instance of its own port. Entries without a class token are skipped.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatform } from './provide-platform';

describe('providePlatform', () => {
  it('in a browser binds every port to an implementation, none to nothing', () => {
    const providers = providePlatform(false);
    TestBed.configureTestingModule({ providers });
    const ports = providers.flatMap((p) =>
      'provide' in p && typeof p.provide === 'function' ? [p.provide] : [],
    );
    expect(ports.length).toBeGreaterThan(15);
    for (const port of ports) expect(TestBed.inject(port), port.name).toBeInstanceOf(port);
  });
});
