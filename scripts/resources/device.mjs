// Device pictures: battery levels, the M7 belt product shot and the six massage-mode icons.
import { COLOR, linearGradient, shadowFilter, svgDoc, text, writeJpeg, writePng } from './render.mjs';

const BATTERY_LEVELS = [0, 25, 50, 75, 100];

/** Upright battery on a 12 x 15 grid (its design size), filled from the bottom by level. */
export function battery(level) {
  const low = level <= 25;
  const outline = level === 0 ? '#F25C5C' : COLOR.greyDark;
  const fill = low ? '#FF9F43' : COLOR.accent;
  const top = 3.45;
  const full = 9.6;
  const h = (full * level) / 100;
  const bar = level > 0 ? `<rect x="2.75" y="${(top + full - h).toFixed(2)}" width="6.5" height="${h.toFixed(2)}" rx="0.8" fill="${fill}"/>` : '';
  const empty =
    level === 0 ? `<path d="M6 5.6v4.1" stroke="${outline}" stroke-width="1.2" stroke-linecap="round"/><circle cx="6" cy="11.7" r="0.7" fill="${outline}"/>` : '';
  return (
    `<rect x="4.3" y="0.6" width="3.4" height="1.6" rx="0.6" fill="${outline}"/>` +
    `<rect x="1.45" y="2.15" width="9.1" height="12.25" rx="1.8" fill="#fff" stroke="${outline}" stroke-width="1.1"/>${bar}${empty}`
  );
}

/** The belt laid flat on a 270 x 150 grid: graphite band with pads, turquoise piping and the white control unit. */
export function beltArt() {
  const band = 'M18 66 Q135 40 252 66 L252 100 Q135 74 18 100 Z';
  const inner = 'M18 72 Q135 46 252 72 L252 94 Q135 68 18 94 Z';
  const defs =
    `<defs>${linearGradient('belt-band', '#474D55', '#1F2328')}${linearGradient('belt-pad', '#5B626B', '#383D44')}` +
    `${linearGradient('belt-unit', '#FFFFFF', '#E3E9EC')}${linearGradient('belt-strap', '#A2A9B1', '#7C838C')}${shadowFilter('belt-lift', { dy: 3, blur: 4, opacity: 0.25 })}` +
    `<clipPath id="belt-inner"><path d="${inner}"/></clipPath>` +
    `<pattern id="belt-dots" width="4" height="4" patternUnits="userSpaceOnUse"><circle cx="2" cy="2" r="0.55" fill="#ffffff" fill-opacity="0.14"/></pattern></defs>`;
  const straps =
    '<path d="M6 70 Q12 67 20 66 L20 100 Q12 101 6 100 a4 4 0 0 1-4-4V74a4 4 0 0 1 4-4z" fill="url(#belt-strap)"/>' +
    '<path d="M264 70 Q258 67 250 66 L250 100 Q258 101 264 100 a4 4 0 0 0 4-4V74a4 4 0 0 0-4-4z" fill="url(#belt-strap)"/>';
  const pads =
    `<g clip-path="url(#belt-inner)"><rect x="30" y="30" width="38" height="80" fill="url(#belt-pad)"/><rect x="72" y="30" width="26" height="80" fill="url(#belt-pad)"/>` +
    `<rect x="172" y="30" width="26" height="80" fill="url(#belt-pad)"/><rect x="202" y="30" width="38" height="80" fill="url(#belt-pad)"/>` +
    `<rect x="0" y="0" width="270" height="150" fill="url(#belt-dots)"/></g>`;
  const piping =
    `<path d="M18 67.5 Q135 41.5 252 67.5" fill="none" stroke="${COLOR.accent}" stroke-width="1.3"/>` +
    `<path d="M18 98.5 Q135 72.5 252 98.5" fill="none" stroke="${COLOR.accent}" stroke-width="1.3"/>`;
  const unit =
    `<g filter="url(#belt-lift)"><rect x="104" y="38" width="62" height="56" rx="16" fill="url(#belt-unit)" stroke="#D5DDE1" stroke-width="0.8"/></g>` +
    `<circle cx="135" cy="60" r="12.5" fill="#fff" stroke="${COLOR.accent}" stroke-width="3"/>` +
    `<path d="M135 54.5v5.2M131.2 57a6 6 0 1 0 7.6 0" fill="none" stroke="${COLOR.accentDeep}" stroke-width="1.6" stroke-linecap="round"/>` +
    text('Tuvo', { x: 135, y: 86, size: 8.5, weight: 700, fill: COLOR.greyDark, anchor: 'middle', spacing: 0.4 });
  const ground = '<ellipse cx="135" cy="106" rx="104" ry="7" fill="#000" fill-opacity="0.06"/>';
  return `${defs}${ground}${straps}<path d="${band}" fill="url(#belt-band)"/>${pads}${piping}${unit}`;
}

function beltProduct() {
  return svgDoc(270, 150, `<rect width="270" height="150" fill="#fff"/>${beltArt()}`);
}

/** Circular arc on the 50-unit grid with an arrowhead at its end (angles in degrees, clockwise from +x). */
function arrowArc(cx, cy, r, fromDeg, toDeg) {
  const rad = (d) => (d * Math.PI) / 180;
  const pt = (d) => [cx + r * Math.cos(rad(d)), cy + r * Math.sin(rad(d))];
  const [x0, y0] = pt(fromDeg);
  const [x1, y1] = pt(toDeg);
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  const sweep = toDeg > fromDeg ? 1 : 0;
  const dir = sweep ? 1 : -1;
  const tangent = rad(toDeg) + (dir * Math.PI) / 2;
  const head = (spread) => {
    const a = tangent + Math.PI + spread;
    return `${(x1 + 5.2 * Math.cos(a)).toFixed(2)} ${(y1 + 5.2 * Math.sin(a)).toFixed(2)}`;
  };
  return (
    `<path d="M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 ${large} ${sweep} ${x1.toFixed(2)} ${y1.toFixed(2)}"/>` +
    `<path d="M${head(0.55)}L${x1.toFixed(2)} ${y1.toFixed(2)}L${head(-0.55)}"/>`
  );
}

/** Mode glyphs on a 50-unit grid, in the order of the mode table: 按压 拍打 揉搓 锻炼 推拿 放松. */
const MODE_GLYPHS = [
  // press: an arrow pushing into a yielding surface
  (c) => `<g fill="none" stroke="${c}"><path d="M25 10.5v16"/><path d="m18.5 20.5 6.5 6.5 6.5-6.5"/><path d="M11.5 33.5H18q7 6.5 14 0h6.5"/></g>`,
  // pat: an open palm with motion strokes
  (c) =>
    `<g fill="${c}" stroke="${c}"><rect x="15.6" y="22.5" width="18.4" height="14" rx="5.5" stroke="none"/></g>` +
    `<g fill="none" stroke="${c}" stroke-width="3.9"><path d="M17.7 26V16.8M22.6 26V13.4M27.5 26V13.8M32 26.5V17.2M17.4 32.6l-5.4-6.3"/></g>` +
    `<g fill="none" stroke="${c}"><path d="M36 13.6a8 8 0 0 1 2.4 5.6"/><path d="M39 9.8a13 13 0 0 1 3.6 8.8" stroke-width="2.4"/></g>`,
  // knead: two circling arrows around a contact point
  (c) => `<g fill="none" stroke="${c}">${arrowArc(25, 25, 12, 200, 340)}${arrowArc(25, 25, 12, 20, 160)}</g><circle cx="25" cy="25" r="3.4" fill="${c}"/>`,
  // exercise: a dumbbell
  (c) =>
    `<g transform="rotate(-35 25 25)" fill="${c}"><rect x="16" y="23.3" width="18" height="3.4" rx="1.5"/><rect x="11.5" y="15.5" width="5.6" height="19" rx="2.2"/>` +
    `<rect x="32.9" y="15.5" width="5.6" height="19" rx="2.2"/><rect x="7.2" y="19.5" width="4.6" height="11" rx="1.8"/><rect x="38.2" y="19.5" width="4.6" height="11" rx="1.8"/></g>`,
  // tuina: pushing strokes along the muscle
  (c) =>
    `<g fill="none" stroke="${c}"><path d="m11.5 16.5 8.5 8.5-8.5 8.5" stroke-opacity="0.4"/><path d="m20.5 16.5 8.5 8.5-8.5 8.5" stroke-opacity="0.7"/><path d="m29.5 16.5 8.5 8.5-8.5 8.5"/></g>`,
  // relax: a lotus over calm water
  (c) =>
    `<g fill="none" stroke="${c}"><path d="M25 12.5c4.2 4.2 5.3 10 0 18.5-5.3-8.5-4.2-14.3 0-18.5z"/>` +
    `<path d="M25 31c-2.8-6.3-7.8-9.4-13.2-9 .2 5.8 5.2 9 13.2 9z"/><path d="M25 31c2.8-6.3 7.8-9.4 13.2-9-.2 5.8-5.2 9-13.2 9z"/>` +
    `<path d="M14.5 36.5h21" stroke-opacity="0.6"/></g>`,
];

/** One mode cell picture on the 50-unit grid: grey when idle, accent disc with white glyph when selected. */
export function modeArt(index, selected) {
  const bg = selected ? COLOR.accent : COLOR.greyLight;
  const fg = selected ? '#fff' : COLOR.grey;
  return `<circle cx="25" cy="25" r="24" fill="${bg}"/><g stroke-width="2.9" stroke-linecap="round" stroke-linejoin="round">${MODE_GLYPHS[index](fg)}</g>`;
}

export const MODE_TITLES = ['按压', '拍打', '揉搓', '锻炼', '推拿', '放松'];

export async function makeDevicePictures() {
  const written = [];
  for (const level of BATTERY_LEVELS) {
    written.push(await writePng(`images/device/dl${level}.png`, svgDoc(36, 45, battery(level), '0 0 12 15')));
  }
  written.push(await writeJpeg('images/device/m7.jpg', beltProduct(), { quality: 90 }));
  for (let i = 0; i < MODE_GLYPHS.length; i += 1) {
    written.push(await writePng(`images/device/mode${i + 1}_normal.png`, svgDoc(150, 150, modeArt(i, false), '0 0 50 50')));
    written.push(await writePng(`images/device/mode${i + 1}_select.png`, svgDoc(150, 150, modeArt(i, true), '0 0 50 50')));
  }
  return written;
}
