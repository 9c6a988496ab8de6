#!/usr/bin/env node
// Draws the native projects' launcher icons and launch screens from the application's own
// pictures (src/assets/icon/icon-512.png, src/assets/images/logo.png), at the sizes of the images
// the Capacitor templates put there. Run after changing those pictures; the outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** The icon's own background colour, for the adaptive icon's background layer. */
export const ICON_BACKGROUND = '#4E8EF7';
/** The launch screen's colour, the same as the shell's launch screen setting. */
export const LAUNCH_BACKGROUND = '#101010';

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const res = 'android/app/src/main/res';
const splash = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** Every image written, by what it shows. */
export const targets = [
  ...densities.map((d) => ({ path: `${res}/mipmap-${d}/ic_launcher.png`, kind: 'icon' })),
  ...densities.map((d) => ({ path: `${res}/mipmap-${d}/ic_launcher_round.png`, kind: 'round' })),
  ...densities.map((d) => ({ path: `${res}/mipmap-${d}/ic_launcher_foreground.png`, kind: 'icon' })),
  { path: `${res}/drawable/splash.png`, kind: 'splash' },
  ...densities.flatMap((d) => [
    { path: `${res}/drawable-port-${d}/splash.png`, kind: 'splash' },
    { path: `${res}/drawable-land-${d}/splash.png`, kind: 'splash' },
  ]),
  // iOS wants its app icon without transparency.
  { path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', kind: 'icon', opaque: true },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    path: `${splash}/${name}`,
    kind: 'splash',
    opaque: true,
  })),
];

function rgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Samples `image` at (x, y) in its pixel space, bilinearly, as premultiplied RGBA. */
function sample(image, x, y) {
  const x0 = Math.max(0, Math.min(image.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(image.height - 1, Math.floor(y)));
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const out = [0, 0, 0, 0];
  for (const [px, py, w] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x1, y0, fx * (1 - fy)],
    [x0, y1, (1 - fx) * fy],
    [x1, y1, fx * fy],
  ]) {
    const i = (py * image.width + px) * 4;
    const a = image.data[i + 3] / 255;
    out[0] += image.data[i] * a * w;
    out[1] += image.data[i + 1] * a * w;
    out[2] += image.data[i + 2] * a * w;
    out[3] += a * w;
  }
  return out;
}

/**
 * Draws `image` scaled into the box (left, top, width, height) of `target` over what is there.
 * Each target pixel averages a grid of samples, so large reductions do not alias.
 */
export function drawScaled(target, image, left, top, width, height) {
  const scale = image.width / width;
  const grid = Math.max(1, Math.ceil(scale));
  for (let y = Math.max(0, Math.floor(top)); y < Math.min(target.height, Math.ceil(top + height)); y++) {
    for (let x = Math.max(0, Math.floor(left)); x < Math.min(target.width, Math.ceil(left + width)); x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const u = (x + (sx + 0.5) / grid - left) * scale - 0.5;
          const v = (y + (sy + 0.5) / grid - top) * (image.height / height) - 0.5;
          const s = sample(image, u, v);
          for (let k = 0; k < 4; k++) sum[k] += s[k] / (grid * grid);
        }
      }
      const i = (y * target.width + x) * 4;
      const under = target.data[i + 3] / 255;
      const alpha = sum[3] + under * (1 - sum[3]);
      for (let k = 0; k < 3; k++) {
        const c = sum[k] + target.data[i + k] * under * (1 - sum[3]);
        target.data[i + k] = alpha > 0 ? Math.round(c / alpha) : 0;
      }
      target.data[i + 3] = Math.round(alpha * 255);
    }
  }
}

function blank(width, height, color) {
  const image = new PNG({ width, height });
  const [r, g, b] = color ? rgb(color) : [0, 0, 0];
  for (let i = 0; i < image.data.length; i += 4) {
    image.data.set([r, g, b, color ? 255 : 0], i);
  }
  return image;
}

/** Makes every pixel outside the inscribed circle transparent, with a one-pixel soft edge. */
function roundOff(image) {
  const c = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const keep = Math.max(0, Math.min(1, c - d + 0.5));
      const i = (y * image.width + x) * 4 + 3;
      image.data[i] = Math.round(image.data[i] * keep);
    }
  }
}

export function render(kind, width, height, pictures) {
  if (kind === 'splash') {
    const image = blank(width, height, LAUNCH_BACKGROUND);
    // Square launch images are cropped to the screen's shape, so their logo is drawn smaller.
    const logoWidth = Math.min(width, height) * (width === height ? 0.3 : 0.6);
    const logoHeight = (logoWidth * pictures.logo.height) / pictures.logo.width;
    drawScaled(
      image,
      pictures.logo,
      (width - logoWidth) / 2,
      (height - logoHeight) / 2,
      logoWidth,
      logoHeight,
    );
    return image;
  }
  const image = blank(width, height, null);
  drawScaled(image, pictures.icon, 0, 0, width, height);
  if (kind === 'round') roundOff(image);
  return image;
}

function main() {
  const read = (path) => PNG.sync.read(readFileSync(`${root}${path}`));
  const pictures = { icon: read('src/assets/icon/icon-512.png'), logo: read('src/assets/images/logo.png') };
  for (const { path, kind, opaque } of targets) {
    const { width, height } = read(path);
    const image = render(kind, width, height, pictures);
    writeFileSync(`${root}${path}`, PNG.sync.write(image, opaque ? { colorType: 2 } : {}));
    console.log(`${path} (${width}x${height})`);
  }
  const colors = `${root}${res}/values/ic_launcher_background.xml`;
  writeFileSync(
    colors,
    readFileSync(colors, 'utf8').replace(/(name="ic_launcher_background">)[^<]*/, `$1${ICON_BACKGROUND}`),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
