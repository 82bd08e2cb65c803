// Shared drawing helpers: SVG documents in, PNG/JPEG files under app/public out.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const PUBLIC_DIR = fileURLToPath(new URL('../../app/public/', import.meta.url));

export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";

export const COLOR = {
  accent: '#81D8D0',
  accentDeep: '#4DBDB2',
  accentDark: '#2E9E94',
  accentLight: '#E6F7F5',
  grey: '#999999',
  greyDark: '#686A6F',
  greyLight: '#F2F3F5',
  text: '#333333',
  white: '#FFFFFF',
};

/** Wraps drawing markup in an SVG document of the given pixel size; `viewBox` defaults to the same size. */
export function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

const XML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text element in the app's CJK font. */
export function text(content, { x, y, size, fill = COLOR.text, weight = 400, anchor = 'start', opacity = 1, spacing = 0 }) {
  const escaped = String(content).replace(/[&<>"]/g, (c) => XML_ESCAPES[c]);
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" fill-opacity="${opacity}" letter-spacing="${spacing}">${escaped}</text>`;
}

/** A two-stop linear gradient definition; `angle` is 'vertical', 'horizontal' or 'diagonal'. */
export function linearGradient(id, from, to, angle = 'vertical') {
  const end = { vertical: 'x2="0" y2="1"', horizontal: 'x2="1" y2="0"', diagonal: 'x2="1" y2="1"' }[angle];
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A soft drop shadow filter definition. */
export function shadowFilter(id, { dy = 4, blur = 6, color = '#000000', opacity = 0.12 } = {}) {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

async function ensureDir(path) {
  await mkdir(dirname(path), { recursive: true });
}

/** Absolute output path of a picture given as it is addressed by the app ("images/..."). */
export function publicPath(relativePath) {
  return join(PUBLIC_DIR, relativePath);
}

/** Renders SVG to a palette PNG (a few KB for icons); wide gradients want full dithering or full colour. */
export async function writePng(relativePath, svg, { palette = true, dither = 0.6 } = {}) {
  const out = publicPath(relativePath);
  await ensureDir(out);
  const options = palette ? { palette: true, quality: 95, effort: 10, dither } : { compressionLevel: 9, effort: 10 };
  await sharp(Buffer.from(svg)).png(options).toFile(out);
  return out;
}

/** Renders SVG to a JPEG on a white ground. */
export async function writeJpeg(relativePath, svg, { quality = 86 } = {}) {
  const out = publicPath(relativePath);
  await ensureDir(out);
  await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true }).toFile(out);
  return out;
}

/** Renders SVG to a PNG at an arbitrary path (used for video frames). */
export async function writePngTo(path, svg) {
  await ensureDir(path);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toFile(path);
  return path;
}
