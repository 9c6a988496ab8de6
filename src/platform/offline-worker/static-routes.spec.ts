/*
 * Pins the exact routes and their order, since the first route that matches a request is the one
 * followed. The worker's own origin, port included, comes from the script address.
 */
import { staticRoutes } from './static-routes';

const SCRIPT = 'http://app.example:8080/peli/sw.js';

describe('the offline worker routes', () => {
  it('send other hosts to the network, after pictures and the files kept from other hosts', () => {
    // The two relative names resolve to the worker's own origin and give no route; the repeated
    // address gives one.
    const routes = staticRoutes(
      [
        'index.html',
        'main-ABCD1234.js',
        'https://cdn.example/r/kestadl.js',
        'https://cdn.example/r/kestadl.js',
      ],
      SCRIPT,
    );
    expect(routes).toEqual([
      { condition: { requestDestination: 'image' }, source: 'fetch-event' },
      {
        condition: {
          urlPattern: {
            protocol: 'https',
            hostname: 'cdn.example',
            port: '',
            pathname: '/r/kestadl.js',
            search: '',
          },
        },
        source: 'fetch-event',
      },
      {
        condition: { not: { urlPattern: { protocol: 'http', hostname: 'app.example', port: '8080' } } },
        source: 'network',
      },
    ]);
  });

  it('match a kept address literally, whatever it holds that a pattern would read as syntax', () => {
    const [, kept] = staticRoutes(['https://cdn.example/r/(v2)/kestadl+x.js?v=1:2&a=*#top'], SCRIPT);
    // The fragment is dropped and `search` starts after the `?`. Brackets, `+`, `:` and `*` gain a
    // backslash, while `.`, `=` and `&` stay as they are.
    expect(kept!.condition).toEqual({
      urlPattern: {
        protocol: 'https',
        hostname: 'cdn.example',
        port: '',
        pathname: '/r/\\(v2\\)/kestadl\\+x.js',
        search: 'v=1\\:2&a=\\*',
      },
    });
  });
});
