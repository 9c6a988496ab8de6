/*
 * Drives `RemoteConfigProvider` through a fake JSON client whose replies and failures are released
 * by hand. Creating the provider already sends one request, so every test starts with that request
 * pending and decides when and how it ends. The checks then follow the outcome into the `data`
 * signal, the value `fetch` resolves with, and the diagnostic log.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../catalogue/app-constants';
import { DOCUMENT_FAILED_LINE } from '../../catalogue/catalogue-client';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../../platform/network/json-http';
import { FakeDiagnosticLog, FakeJsonHttp, provideFakePlatform } from '../../testing/fake-platform';
import { RemoteConfigProvider } from './remote-config-provider';

function create() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const http = TestBed.inject(JsonHttp) as FakeJsonHttp;
  const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
  // Injecting the provider runs its constructor, which sends the first request; the fakes are
  // therefore in place beforehand.
  const config = TestBed.inject(RemoteConfigProvider);
  return { http, log, config, address: `${TestBed.inject(AppConstants).apiBase}/config.json` };
}

describe('RemoteConfigProvider', () => {
  it('asks for the document as soon as it exists, at the API base of the application', () => {
    const { http, config, address } = create();
    expect(address).toBe('http://catalogue.invalid/api/vud.ovoruzed.odo/1/config.json');
    expect(http.urls()).toEqual([address]);
    expect(config.data()).toBeNull();
  });

  it('keeps and logs the reply to its own first request; a failed one changes nothing and is logged once', async () => {
    const ok = create();
    ok.http.reply({ igacc: 'cuenta' });
    // The reply passes through several promises before it is logged, hence the polling; the signal
    // is set before the line is written.
    await vi.waitFor(() => expect(ok.log.lines).toHaveLength(1));
    expect(ok.config.data()).toEqual({ igacc: 'cuenta' });
    expect(ok.log.lines).toEqual([{ level: 'log', values: ['Config remota', { igacc: 'cuenta' }] }]);

    // The provider is a root singleton, so a new injector is needed to see a first request again.
    TestBed.resetTestingModule();
    const failed = create();
    failed.http.fail(new SyntaxError('not JSON'));
    await vi.waitFor(() => expect(failed.log.lines).toHaveLength(1));
    const [line] = failed.log.lines;
    // Only the level, the text and the address are compared; whatever follows them in the line is
    // left open.
    expect([line.level, ...line.values.slice(0, 2)]).toEqual(['error', DOCUMENT_FAILED_LINE, failed.address]);
    expect(failed.config.data()).toBeNull();
  });

  it('holds whichever successful reply arrived last; a failure leaves it as it was', async () => {
    const { http, config } = create();
    const afterShellReady = config.fetch();
    // Two requests are pending here. The later one is answered first, so the constructor's reply,
    // arriving last, replaces it even though it was asked for earlier.
    http.reply({ showSplash: true }, undefined, 'newest');
    expect(await afterShellReady).toEqual({ showSplash: true });
    http.reply({ splashcontent: '<p>A</p>' });
    await vi.waitFor(() => expect(config.data()).toEqual({ splashcontent: '<p>A</p>' }));

    const failing = config.fetch();
    http.fail();
    expect(await failing).toBeNull();
    expect(config.data()).toEqual({ splashcontent: '<p>A</p>' });
  });

  // Each row is spread into arguments, so the first case is an array holding an object. The empty
  // object is truthy and gets stored, unlike the null of a failed request.
  it.each([[[{ showSplash: true }]], ['showSplash'], [1], [null]])(
    'a reply that is not an object (%j) counts as a document with no key set',
    async (reply) => {
      const { http, config } = create();
      http.reply(reply);
      await vi.waitFor(() => expect(config.data()).toEqual({}));
    },
  );
});
