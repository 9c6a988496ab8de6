/*
 * Checks how a JSON GET turns each kind of answer into a value or an error, with the global
 * `fetch` replaced by a spy so nothing leaves the test. The failing rows also pin which errors
 * count as a lost network and which as an answer that was merely bad.
 */
import { FetchJsonHttp } from './fetch-json-http';
import { JsonHttpError, NetworkFailure } from './json-http-error';

describe('FetchJsonHttp', () => {
  afterEach(() => vi.restoreAllMocks());
  const answered = (body: string, status = 200) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

  // The guard row loses its first line and parses `[3]`; the empty body has to skip `JSON.parse`,
  // which throws on an empty string.
  it.each([
    ['an object', '{"a":[1,"b"]}', { a: [1, 'b'] }],
    ['a list', '[1,2]', [1, 2]],
    ['null', 'null', null],
    ['an empty body, as nothing', '', null],
    ['JSON behind the script guard', ")]}',\n[3]", [3]],
  ])('resolves with the parsed body: %s', async (_, body, value) => {
    const fetched = answered(body);
    await expect(new FetchJsonHttp().get('https://api.example/home.json')).resolves.toEqual(value);
    // A plain GET: nothing the browser could not match to an answer fetched ahead.
    expect(fetched).toHaveBeenCalledWith('https://api.example/home.json');
  });

  it.each([
    ['an error status', () => answered('{"error":1}', 404), 'HTTP 404', false],
    ['a body that is not JSON', () => answered('<html>no'), 'answer not JSON', false],
    [
      'a body cut off',
      () => {
        // The response itself arrives with status 200; its stream fails on the first read, so the
        // error comes from `text()`, past the status check.
        const body = new ReadableStream({ start: (c) => c.error(new TypeError('network error')) });
        return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
      },
      'answer cut off',
      true,
    ],
    [
      'a network failure',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
      'no answer',
      true,
    ],
  ])('rejects on %s, saying so in its own words', async (_, answer, message, network) => {
    answer();
    const failure = new FetchJsonHttp().get('https://api.example/x.json');
    await expect(failure).rejects.toThrow(JsonHttpError);
    await expect(failure).rejects.toThrow(message);
    // Only a request that got no whole answer says the network is gone.
    expect((await failure.catch((error: unknown) => error)) instanceof NetworkFailure).toBe(network);
  });
});
