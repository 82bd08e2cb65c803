// The phone projects' launcher icons and splash screens, drawn from the app logo at each file's own size.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { linearGradient, svgDoc, text } from './render.mjs';

const APP_DIR = fileURLToPath(new URL('../../app/', import.meta.url));
const ANDROID_RES = join(APP_DIR, 'android/app/src/main/res');
const IOS_ASSETS = join(APP_DIR, 'ios/App/App/Assets.xcassets');

/** The pulse wave and the wordmark on a 110-unit canvas. */
const MARK =
  `<path d="M26 42h13l5-11 8 22 6-16 4 5h22" fill="none" stroke="#fff" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/>` +
  text('Tuvo', { x: 55, y: 82, size: 29, weight: 700, fill: '#fff', anchor: 'middle', spacing: 0.5 });

const GROUND = {
  squircle: '<rect x="2" y="2" width="106" height="106" rx="26" fill="url(#g)"/>',
  circle: '<circle cx="55" cy="55" r="53" fill="url(#g)"/>',
  // iOS masks the corners itself and wants no transparency.
  square: '<rect width="110" height="110" fill="url(#g)"/>',
  none: '',
};

function logo(shape, size) {
  const body = `<defs>${linearGradient('g', '#9DE6DF', '#3FB3A8', 'diagonal')}</defs>${GROUND[shape]}${MARK}`;
  return svgDoc(size, size, body, '0 0 110 110');
}

/** Android's adaptive foreground keeps the mark inside the central 66 of its 108 units. */
function adaptiveForeground(size) {
  return svgDoc(size, size, `<g transform="translate(21 21) scale(${66 / 110})">${MARK}</g>`, '0 0 108 108');
}

function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.28);
  const body =
    `<defs>${linearGradient('bg', '#F4FCFB', '#DDF3F0', 'vertical')}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 110})">` +
    `<defs>${linearGradient('g', '#9DE6DF', '#3FB3A8', 'diagonal')}</defs>${GROUND.squircle}${MARK}</g>`;
  return svgDoc(width, height, body);
}

async function redraw(path, draw, { opaque = false } = {}) {
  const { width, height } = await sharp(path).metadata();
  let image = sharp(Buffer.from(draw(width, height)));
  if (opaque) image = image.flatten({ background: '#3FB3A8' });
  await image.png({ compressionLevel: 9 }).toFile(path);
  return path;
}

async function pngsUnder(dir) {
  const entries = await readdir(dir, { recursive: true });
  return entries.filter((name) => name.endsWith('.png')).map((name) => join(dir, name));
}

export async function makeAppIcons() {
  const written = [];
  for (const path of await pngsUnder(ANDROID_RES)) {
    if (path.endsWith('ic_launcher.png')) written.push(await redraw(path, (w) => logo('squircle', w)));
    else if (path.endsWith('ic_launcher_round.png')) written.push(await redraw(path, (w) => logo('circle', w)));
    else if (path.endsWith('ic_launcher_foreground.png')) written.push(await redraw(path, (w) => adaptiveForeground(w)));
    else if (path.endsWith('splash.png')) written.push(await redraw(path, splash));
  }
  for (const path of await pngsUnder(join(IOS_ASSETS, 'AppIcon.appiconset'))) {
    written.push(await redraw(path, (w) => logo('square', w), { opaque: true }));
  }
  for (const path of await pngsUnder(join(IOS_ASSETS, 'Splash.imageset'))) written.push(await redraw(path, splash));
  return written;
}
