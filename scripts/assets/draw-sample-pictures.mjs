#!/usr/bin/env node
// Draws the pictures of the account and sample screens into src/assets/imgs/: profile pictures,
// the sign-up showcase and devices pictures, the posters of the horizontal list and the wide title
// cards of the notifications and coming-soon lists. Each is an SVG drawn here and rasterised by the
// system's Chromium (CHROMIUM_PATH or chromium on PATH). Run once; the outputs are committed.
//
//   node scripts/assets/draw-sample-pictures.mjs
import { chromium } from '@playwright/test';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../find-chromium.mjs';

/**
 * Resolved from this script's own location, so the working directory doesn't matter. `main`
 * deletes this whole folder before drawing, so it can hold nothing but generated pictures.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/imgs');

/** The posters' titles; each poster is "<slug of its title>.png". */
const POSTER_TITLES = [
  'Copper Tide',
  'The Ninth Orchard',
  'Glass Harbour',
  'Paper Comets',
  'Midnight Ferry',
  'Quiet Dunes',
  'Northbound Owls',
  'Salt and Ember',
  'The Velvet Signal',
  'Lantern Street',
  'Iron Meadow',
  'Cloud Cartographer',
  'Seven Kettles',
  'The Amber Line',
  'Hollow Pines',
  'Rust Valley',
  'Orbit of Moths',
  'Blue Quarry',
  'The Last Tram',
  'Winter Circuit',
  'Mirror Lagoon',
  'Static Bloom',
  'The Tin Archive',
  'Crimson Atlas',
  'Pale Engine',
  'Harbour of Kites',
  'Sunday Frontier',
  'Violet Reef',
  'The Borrowed Moon',
  'Granite Waltz',
  'Echo Farm',
  'Small Hours Club',
  'Marble Weather',
];

/** The wide cards' titles (notifications and coming soon); each card is "wide/<slug>.png". */
const CARD_TITLES = [
  'Paper Comets',
  'Copper Tide',
  'Glass Harbour',
  'Midnight Ferry',
  'The Ninth Orchard',
  'Quiet Dunes',
  'Northbound Owls',
  'Lantern Street',
  'Iron Meadow',
  'Seven Kettles',
  'Hollow Pines',
  'Rust Valley',
  'Blue Quarry',
  'Winter Circuit',
  'Salt and Ember',
  'The Velvet Signal',
  'Cloud Cartographer',
  'The Amber Line',
  'Orbit of Moths',
  'Mirror Lagoon',
];

/**
 * Each run of other characters becomes one hyphen, so at most one is left at either end to trim:
 * "The Ninth Orchard" gives "the-ninth-orchard". Two titles of one list with the same slug would
 * write to the same file.
 */
const slug = (title) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The ampersand goes first, otherwise the "&" of the entities added after it would be escaped
 * again. Quotes stay as they are, so the result fits element text but not attribute values.
 */
const xml = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A rolling hash held within 0 to 359, so a title gets the same hue on every run. For the key "A"
 * it is (7 * 31 + 65) % 360 = 282.
 */
function hueOf(key) {
  let h = 7;
  for (const c of key) h = (h * 31 + c.codePointAt(0)) % 360;
  return h;
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';

/** Title lines of at most `width` characters. */
function lines(title, width) {
  // Fills lines greedily and never cuts a word. With a width of 12, "THE NINTH ORCHARD" gives "THE
  // NINTH" and "ORCHARD", since joining them would take 17 characters; a word longer than the
  // width stands alone on its line.
  const out = [];
  for (const word of title.split(' ')) {
    const last = out.length - 1;
    if (last >= 0 && (out[last] + ' ' + word).length <= width) out[last] += ' ' + word;
    else out.push(word);
  }
  return out;
}

/**
 * `y` is the baseline of the first line, and each further line sits 1.1 font sizes lower. `width`
 * counts characters, not pixels, so it has to be chosen to suit `size`.
 */
function titleText(title, x, y, size, width, anchor = 'middle') {
  return lines(title.toUpperCase(), width)
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.1}" font-size="${size}" ${FONT} fill="#fff" text-anchor="${anchor}">${xml(line)}</text>`,
    )
    .join('');
}

// One of a few flat motifs, chosen by the title, so neighbouring posters look different.
function motif(kind, w, h, hue) {
  // The modulo keeps the shifted hue on the colour circle: 340 becomes 20.
  const light = `hsl(${(hue + 40) % 360},70%,62%)`;
  const dark = `hsl(${hue},45%,18%)`;
  switch (kind) {
    case 0: // a sun over a horizon
      return `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.26}" fill="${light}"/><rect y="${h * 0.5}" width="${w}" height="${h * 0.5}" fill="${dark}"/>`;
    case 1: // mountains
      return `<path d="M0 ${h * 0.62} L${w * 0.32} ${h * 0.28} L${w * 0.55} ${h * 0.5} L${w * 0.75} ${h * 0.34} L${w} ${h * 0.6} V${h} H0 Z" fill="${dark}"/><circle cx="${w * 0.78}" cy="${h * 0.16}" r="${w * 0.08}" fill="${light}"/>`;
    case 2: // rings
      // The largest circle is drawn first; in the reverse order it would cover the smaller ones.
      return [0.34, 0.24, 0.14]
        .map((r, i) => `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * r}" fill="${i % 2 ? dark : light}"/>`)
        .join('');
    default: // diagonal bands
      return `<path d="M0 ${h * 0.2} L${w} ${h * 0.05} V${h * 0.3} L0 ${h * 0.45} Z" fill="${light}"/><path d="M0 ${h * 0.5} L${w} ${h * 0.35} V${h * 0.55} L0 ${h * 0.7} Z" fill="${dark}"/>`;
  }
}

function posterBody(title, w, h) {
  const hue = hueOf(title);
  // The added "#" carries the hash one step further, so the motif follows from the hue: hue 10
  // gives (10 * 31 + 35) % 360 = 345, and 345 % 4 = 1, the mountains. Titles with equal hues share
  // a motif, while neighbouring hues get different ones.
  const kind = hueOf(title + '#') % 4;
  return (
    `<rect width="${w}" height="${h}" fill="hsl(${hue},50%,34%)"/>` +
    motif(kind, w, h, hue) +
    `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#000" opacity="0.35"/>` +
    titleText(title, w / 2, h * 0.8, Math.round(w / 9), 12)
  );
}

function cardBody(title, w, h) {
  const hue = hueOf(title);
  // Same derivation as in `posterBody`, so a title in both lists has the same colour and motif on
  // its card as on its poster.
  const kind = hueOf(title + '#') % 4;
  // The nested svg confines the motif to the right 55% of the card, from x = 108 on a card 240
  // wide. The title comes last so that it stays on top where a long line reaches the motif.
  return (
    `<rect width="${w}" height="${h}" fill="hsl(${hue},50%,34%)"/>` +
    `<svg x="${w * 0.45}" width="${w * 0.55}" height="${h}" viewBox="0 0 ${w * 0.55} ${h}" preserveAspectRatio="none">${motif(kind, w * 0.55, h, hue)}</svg>` +
    titleText(title, w * 0.06, h * 0.42, Math.round(h / 8), 11, 'start')
  );
}

// A profile picture: a flat face on a coloured square.
function faceBody(background, face, size, extra = '') {
  const s = size;
  return (
    `<rect width="${s}" height="${s}" fill="${background}"/>` +
    `<circle cx="${s * 0.35}" cy="${s * 0.4}" r="${s * 0.06}" fill="${face}"/>` +
    `<circle cx="${s * 0.65}" cy="${s * 0.4}" r="${s * 0.06}" fill="${face}"/>` +
    `<path d="M${s * 0.28} ${s * 0.6} Q${s / 2} ${s * 0.8} ${s * 0.72} ${s * 0.6}" stroke="${face}" stroke-width="${s * 0.06}" stroke-linecap="round" fill="none"/>` +
    extra
  );
}

function kidsBody(size) {
  const s = size;
  const stripes = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5']
    .map((c, i) => `<rect y="${(i * s) / 5}" width="${s}" height="${s / 5}" fill="${c}"/>`)
    .join('');
  // Later elements cover earlier ones, so the stripes come first and the face follows its white
  // disc. The replace has no global flag and drops just the first rect, which is the face's
  // background.
  return (
    stripes +
    `<circle cx="${s / 2}" cy="${s * 0.46}" r="${s * 0.3}" fill="#fff"/>` +
    faceBody('none', '#1e88e5', s).replace(/<rect[^>]*\/>/, '') +
    `<text x="${s / 2}" y="${s * 0.93}" font-size="${s * 0.13}" ${FONT} fill="#fff" text-anchor="middle">KIDS</text>`
  );
}

// The sign-up showcase: a wall of posters under a darkening veil.
function showcaseBody(w, h) {
  // 84 by 126 keeps the 2:3 shape of the 150 by 225 viewBox below, so each poster fills its tile
  // without gaps.
  const pw = 84;
  const ph = 126;
  let tiles = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 7; col++) {
      const title = POSTER_TITLES[(row * 7 + col) % POSTER_TITLES.length];
      // Columns are 90 apart and start at -10, with odd rows 40 further left, so the wall runs
      // past both sides of the picture before it is tilted.
      const x = col * (pw + 6) - (row % 2 ? 40 : 0) - 10;
      const y = row * (ph + 6) - 40;
      tiles += `<svg x="${x}" y="${y}" width="${pw}" height="${ph}" viewBox="0 0 150 225">${posterBody(title, 150, 225)}</svg>`;
    }
  }
  // The veil stays outside the rotated group, so its gradient runs straight down the picture.
  return (
    `<rect width="${w}" height="${h}" fill="#000"/><g transform="rotate(-8 ${w / 2} ${h / 2})">${tiles}</g>` +
    `<defs><linearGradient id="veil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.2"/><stop offset="1" stop-color="#000" stop-opacity="0.9"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#veil)"/>`
  );
}

// Television, computer, tablet and phone, as outlines with red screens.
function devicesBody() {
  // Coordinates are fixed for the 420 by 190 size given in `pictures`; another size there needs
  // new coordinates here. Nothing paints a background, which leaves the surroundings transparent.
  const screen = '#e50914';
  const frame = '#d0d0d0';
  return (
    `<rect x="20" y="30" width="190" height="115" rx="6" fill="${frame}"/><rect x="28" y="38" width="174" height="99" fill="${screen}"/>` +
    `<rect x="100" y="145" width="30" height="14" fill="${frame}"/><rect x="75" y="159" width="80" height="6" rx="3" fill="${frame}"/>` +
    `<rect x="205" y="80" width="120" height="78" rx="5" fill="${frame}"/><rect x="212" y="87" width="106" height="64" fill="${screen}" opacity="0.85"/>` +
    `<path d="M190 158 H340 L330 170 H200 Z" fill="${frame}"/>` +
    `<rect x="330" y="70" width="64" height="92" rx="7" fill="${frame}"/><rect x="336" y="78" width="52" height="76" fill="${screen}" opacity="0.75"/>` +
    `<rect x="355" y="112" width="34" height="60" rx="6" fill="#a8a8a8"/><rect x="359" y="119" width="26" height="44" fill="${screen}"/>`
  );
}

/** Every picture: file (under OUT), size, body, and JPEG or PNG. */
function pictures() {
  const list = [];
  // `transparent` takes effect for PNG alone, as JPEG has no alpha channel. The size must match
  // the one the body was drawn for.
  const add = (file, w, h, body, type = 'png', transparent = false) =>
    list.push({ file, w, h, body, type, transparent });
  add('orange-user.png', 160, 160, faceBody('#f5a623', '#3a2300', 160));
  add('blue-user.jpg', 160, 160, faceBody('#2f80ed', '#0b2547', 160), 'jpeg');
  add('yellow-user.png', 160, 160, faceBody('#f2d024', '#4a3d00', 160));
  add('kids-user.png', 160, 160, kidsBody(160));
  add('sign-up-showcase.jpg', 480, 240, showcaseBody(480, 240), 'jpeg');
  add('devices.png', 420, 190, devicesBody(), 'png', true);
  for (const title of POSTER_TITLES) add(`${slug(title)}.png`, 150, 225, posterBody(title, 150, 225));
  // The "wide/" folder keeps a card apart from the poster with the same slug.
  for (const title of CARD_TITLES) add(`wide/${slug(title)}.png`, 240, 135, cardBody(title, 240, 135));
  return list;
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // Done after the browser has started, so a failed launch leaves the existing pictures in
    // place. A failure later on leaves the folder partly filled.
    await rm(OUT, { recursive: true, force: true });
    for (const { file, w, h, body, type, transparent } of pictures()) {
      // A screenshot covers the viewport, so this sets the size of the output file.
      await page.setViewportSize({ width: w, height: h });
      // The zero margin matters: the browser's default body margin would shift the drawing and cut
      // it off.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${transparent ? 'none' : '#000'}">${svg(w, h, body)}</body></html>`,
      );
      const path = join(OUT, file);
      // Needed for each file's folder, since the whole tree was removed above and "wide/" has to
      // come back too.
      await mkdir(dirname(path), { recursive: true });
      // `quality` is an option for JPEG only; Playwright rejects it for PNG.
      const bytes =
        type === 'jpeg'
          ? await page.screenshot({ type, quality: 72 })
          : await page.screenshot({ type, omitBackground: transparent });
      await writeFile(path, bytes);
      console.log(`${file}  ${(bytes.length / 1024).toFixed(1)} kB`);
    }
  } finally {
    // Runs on failure too, so no Chromium process is left behind; the error still reaches the
    // top-level await and ends the script with a failing exit code.
    await browser.close();
  }
}

await main();
