// The share code: a real QR code of the app's share address, with the logo in its middle.
import QRCode from 'qrcode';
import { COLOR, linearGradient, svgDoc, writeJpeg } from './render.mjs';

export const SHARE_URL = 'https://tuvo.example.com/share';

const QUIET_ZONE = 4;
const INK = '#1E3A37';

/** QR code as SVG; level H leaves room for the logo covering its centre. */
function qrSvg(url, approxPx) {
  const qr = QRCode.create(url, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const total = n + QUIET_ZONE * 2;
  // whole pixels per module keep every module the same size
  const px = total * Math.round(approxPx / total);
  let d = '';
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      if (qr.modules.get(y, x)) d += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  const logo = n * 0.2;
  const lx = (total - logo) / 2;
  const k = logo / 110;
  const badge =
    `<rect x="${lx - 0.8}" y="${lx - 0.8}" width="${logo + 1.6}" height="${logo + 1.6}" rx="${logo * 0.28}" fill="#fff"/>` +
    `<g transform="translate(${lx} ${lx}) scale(${k})"><rect width="110" height="110" rx="28" fill="url(#g)"/>` +
    `<path d="M20 58h17l7-16 11 30 8-21 5 7h22" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>`;
  const body = `<defs>${linearGradient('g', '#9DE6DF', COLOR.accentDark, 'diagonal')}</defs><rect width="${total}" height="${total}" fill="#fff"/><path d="${d}" fill="${INK}" shape-rendering="crispEdges"/>${badge}`;
  return svgDoc(px, px, body, `0 0 ${total} ${total}`);
}

export async function makeShareCodes() {
  return [
    await writeJpeg('images/home/mini_code.jpeg', qrSvg(SHARE_URL, 540), { quality: 92 }),
    await writeJpeg('images/home/2.0x/mini_code.jpeg', qrSvg(SHARE_URL, 720), { quality: 92 }),
  ];
}
