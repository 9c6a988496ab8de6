/*
 * Checks which play answers `playableAddress` lets through, and in what form. Each row pairs one
 * raw answer with one of four setups of the application's own addresses, and is asked for both
 * sinks, since an address good for the video element may be refused for the frame. The expected
 * text is the parser's normalised address, not the answer as it came. `null` stands for a refusal.
 */
import { nativePlaybackFolder } from '../../platform/files/playback-folders';
import type { OwnAddresses } from '../../catalogue/own-addresses';
import { playableAddress, type PlayerSink } from './playable-address';

/**
 * Served over https: from a subfolder, so relative answers resolve under /peli/: "saved/101-a.mp4"
 * lands inside the file folder, while "saved/../index.html" becomes /peli/index.html and falls
 * outside it. The plain http: entry is a whole origin, port included, which is why port 8100
 * passes and 9000 does not.
 */
const BROWSER: OwnAddresses = {
  base: 'https://app.example/peli/',
  fileFolders: ['https://app.example/peli/saved/'],
  plainHttpOrigins: ['http://127.0.0.1:8100'],
};
// Served over plain http: from a local network address, the catalogue elsewhere over https:.
const HOME: OwnAddresses = {
  base: 'http://192.168.1.20:8080/',
  fileFolders: ['http://192.168.1.20:8080/saved/'],
  plainHttpOrigins: [],
};
// The application on one port of a test host, its catalogue on the next.
const TEST_HOST: OwnAddresses = {
  base: 'http://127.0.0.1:8310/',
  fileFolders: ['http://127.0.0.1:8310/saved/'],
  plainHttpOrigins: ['http://127.0.0.1:8311'],
};
// The phone shell's own scheme, whose web view serves the device's files as its bridge does.
const SHELL_ORIGIN = 'capacitor://localhost';
const SHELL: OwnAddresses = {
  base: `${SHELL_ORIGIN}/`,
  fileFolders: [
    nativePlaybackFolder(
      `${SHELL_ORIGIN}/`,
      (path) => SHELL_ORIGIN + path.replace('file://', '/_capacitor_file_'),
    ),
  ],
  plainHttpOrigins: [],
};

describe('playableAddress', () => {
  // `answer` is unknown rather than a string, so that a row can hand over an object. `video` and
  // `frame` are the expected results for each sink, `null` where it must refuse.
  type Case = [why: string, answer: unknown, own: OwnAddresses, video: string | null, frame: string | null];
  // The rows go from web addresses to own files, then blob: addresses, then refusals. Own files
  // and blob: addresses have `null` for the frame because only the video element takes them. The
  // HOME rows need the own-file check to come before the http: rule: its `plainHttpOrigins` is
  // empty, so the saved file passes by its folder alone and /index.html on the same origin is
  // refused. "saved/" fails because a path must be longer than its folder's. The tab in
  // "java\tScript:" is dropped before the scheme is read, so it cannot pass for a relative
  // address.
  it.each<Case>([
    [
      'an https: address',
      'https://cdn.example/a.mp4',
      BROWSER,
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4',
    ],
    [
      'an http: address of the catalogue',
      'http://127.0.0.1:8100/m.m3u8',
      BROWSER,
      'http://127.0.0.1:8100/m.m3u8',
      'http://127.0.0.1:8100/m.m3u8',
    ],
    ['an http: address elsewhere', 'http://cdn.example/a.mp4', BROWSER, null, null],
    ['an http: address on another port', 'http://127.0.0.1:9000/a.mp4', BROWSER, null, null],
    [
      'a protocol-relative address, as https:',
      '//player.example/e/1',
      SHELL,
      'https://player.example/e/1',
      'https://player.example/e/1',
    ],
    [
      'a protocol-relative address with backslashes',
      '\\\\player.example/e/1',
      BROWSER,
      'https://player.example/e/1',
      'https://player.example/e/1',
    ],
    [
      'an upper-case scheme',
      'HTTPS://CDN.example/A.mp4',
      BROWSER,
      'https://cdn.example/A.mp4',
      'https://cdn.example/A.mp4',
    ],
    [
      'spaces and line breaks around and inside',
      ' \n https://cdn.example/a\t.mp4\r\n ',
      BROWSER,
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4',
    ],
    ['a relative saved file', 'saved/101-a.mp4', BROWSER, 'https://app.example/peli/saved/101-a.mp4', null],
    [
      'a root-relative saved file',
      '/peli/saved/101-a.mp4',
      BROWSER,
      'https://app.example/peli/saved/101-a.mp4',
      null,
    ],
    [
      'a saved file of an application served over plain http:',
      'http://192.168.1.20:8080/saved/101-a.mp4',
      HOME,
      'http://192.168.1.20:8080/saved/101-a.mp4',
      null,
    ],
    [
      'a relative saved file, likewise',
      'saved/101-a.mp4',
      HOME,
      'http://192.168.1.20:8080/saved/101-a.mp4',
      null,
    ],
    [
      'a saved file of an application on another port than its catalogue',
      'http://127.0.0.1:8310/saved/101-a.mp4',
      TEST_HOST,
      'http://127.0.0.1:8310/saved/101-a.mp4',
      null,
    ],
    [
      "the catalogue's media beside it",
      'http://127.0.0.1:8311/media/a.mp4',
      TEST_HOST,
      'http://127.0.0.1:8311/media/a.mp4',
      'http://127.0.0.1:8311/media/a.mp4',
    ],
    [
      "another address of the application's plain http: origin",
      'http://192.168.1.20:8080/index.html',
      HOME,
      null,
      null,
    ],
    [
      'a saved file of another plain http: host',
      'http://192.168.1.21:8080/saved/101-a.mp4',
      HOME,
      null,
      null,
    ],
    ['a relative address out of the saved folder', 'saved/../index.html', BROWSER, null, null],
    ['another relative address', 'media/a.mp4', BROWSER, null, null],
    ['the saved folder itself', 'saved/', BROWSER, null, null],
    [
      "the shell's own file",
      'capacitor://localhost/_capacitor_file_/data/101-a.mp4',
      SHELL,
      'capacitor://localhost/_capacitor_file_/data/101-a.mp4',
      null,
    ],
    ["the shell's scheme out of its file folder", 'capacitor://localhost/index.html', SHELL, null, null],
    ["the shell's scheme on another host", 'capacitor://evil/_capacitor_file_/data/a.mp4', SHELL, null, null],
    ['a blob: made here', 'blob:https://app.example/5f0c', BROWSER, 'blob:https://app.example/5f0c', null],
    [
      'a blob: made in the shell',
      'blob:capacitor://localhost/5f0c',
      SHELL,
      'blob:capacitor://localhost/5f0c',
      null,
    ],
    ['a blob: of another origin', 'blob:https://evil.example/5f0c', BROWSER, null, null],
    ['an opaque blob:', 'blob:null/5f0c', BROWSER, null, null],
    ['javascript:', 'javascript:alert(1)', BROWSER, null, null],
    ['JavaScript: broken by a tab', 'java\tScript:alert(1)', BROWSER, null, null],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>', BROWSER, null, null],
    ['data: video', 'data:video/mp4;base64,AAAA', BROWSER, null, null],
    ['file:', 'file:///data/user/0/app/files/101-a.mp4', SHELL, null, null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', SHELL, null, null],
    ['an empty answer', '', BROWSER, null, null],
    ['only spaces', '   ', BROWSER, null, null],
    ['no text at all', { url: 'https://cdn.example/a.mp4' }, BROWSER, null, null],
  ])('%s', (_why, answer, own, video, frame) => {
    // Both sinks get the same answer and the same own addresses, so a difference between the two
    // results comes from the sink alone.
    const play = (sink: PlayerSink) => playableAddress(answer, sink, own);
    // Compared as one object, so a failing row shows the outcome for both sinks together.
    expect({ video: play('video'), frame: play('frame') }).toEqual({ video, frame });
  });
});
