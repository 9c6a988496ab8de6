/*
 * Checks the address filter inherited from the base class through its browser implementation, with
 * `window.open` replaced by a spy so that no window appears. A refused address must return false,
 * leave the spy untouched and log one error; an accepted one must reach the spy unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog } from '../../testing/fake-platform';
import { WebSystemBrowser } from './web-system-browser';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';

describe('WebSystemBrowser', () => {
  // Text with no scheme fails to parse without a base address, while the other schemes parse but
  // are neither http nor https. The object and the list would both turn into a web address as
  // text, so they are refused for their type before parsing.
  const hostile: [string, unknown][] = [
    ['script address', 'javascript:alert(1)'],
    ['script address in capitals, padded', '  JavaScript:alert(1)'],
    ['data document', 'data:text/html,<script>alert(1)</script>'],
    ['app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['local file', 'file:///etc/passwd'],
    ['blob', 'blob:https://example.com/1c9f'],
    ['relative path', '/movie/post-1.json'],
    ['bare host', 'www.example.com'],
    ['scheme-relative', '//evil.example/x'],
    ['empty', ''],
    ['null', null],
    ['number', 42],
    ['object that prints as an address', { toString: () => 'https://example.com' }],
    ['list', ['https://example.com']],
  ];

  function browser() {
    TestBed.configureTestingModule({
      providers: [WebSystemBrowser, { provide: DiagnosticLog, useClass: FakeDiagnosticLog }],
    });
    // Null is also what a real `window.open` returns when `noopener` is given, so success cannot
    // be read from it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return {
      browser: TestBed.inject(WebSystemBrowser),
      open,
      log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    };
  }

  it.each(hostile)('refuses and logs: %s', (_why, address) => {
    const { browser: b, open, log } = browser();
    expect(b.open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
  });

  it('opens web addresses in a new browsing context without a way back to the application', () => {
    const { browser: b, open } = browser();
    for (const address of [
      'https://www.instagram.com/demo',
      'http://example.com/a?b=c#d',
      'HTTPS://EXAMPLE.COM/',
    ]) {
      expect(b.open(address)).toBe(true);
    }
    // The parser lowercases the scheme for the check only: the address in capitals passes and is
    // handed on as written.
    expect(open.mock.calls).toEqual([
      ['https://www.instagram.com/demo', '_blank', 'noopener,noreferrer'],
      ['http://example.com/a?b=c#d', '_blank', 'noopener,noreferrer'],
      ['HTTPS://EXAMPLE.COM/', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
