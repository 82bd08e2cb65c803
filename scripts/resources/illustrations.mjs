// Banners, backgrounds and illustrations of the home, evaluation, share and mine screens.
import { COLOR, linearGradient, shadowFilter, svgDoc, text, writePng } from './render.mjs';

const FULL_WIDTH = 1125;

const MOOD = { light: '#F3F0FF', mid: '#DCD4FF', deep: '#8C7CF0', ink: '#5546C9', soft: '#8A83C4' };
export const WAIST = { light: '#EAF9F7', mid: '#BCEBE5', deep: COLOR.accentDeep, ink: COLOR.accentDark, soft: '#5FA9A2' };

/** Heart centred at (cx, cy), about `w` wide. */
export function heart(cx, cy, w, fill, extra = '') {
  const k = w / 80;
  return `<path transform="translate(${cx} ${cy}) scale(${k})" d="M0 32C-44 4-38-36-10-30-4-29 0-24 0-18 0-24 4-29 10-30 38-36 44 4 0 32z" fill="${fill}" ${extra}/>`;
}

/** Four-point sparkle centred at (cx, cy) with radius r. */
export function sparkle(cx, cy, r, fill, opacity = 1) {
  const q = r * 0.22;
  return `<path d="M${cx} ${cy - r}Q${cx + q} ${cy - q} ${cx + r} ${cy}Q${cx + q} ${cy + q} ${cx} ${cy + r}Q${cx - q} ${cy + q} ${cx - r} ${cy}Q${cx - q} ${cy - q} ${cx} ${cy - r}z" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/** Soft white discs that give flat grounds some depth. */
function bubbles(list) {
  return list.map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${o}"/>`).join('');
}

/** A rounded call-to-action pill with white text. */
function pill(x, y, w, h, label, fill, size) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` + text(label, { x: x + w / 2, y: y + h / 2 + size * 0.36, size, weight: 500, fill: '#fff', anchor: 'middle' });
}

/** Back view of a torso with the spine, the lumbar part glowing; drawn on a 200 x 300 grid. */
export function torso(x, y, scale, palette) {
  const body =
    'M84 46H116V64Q116 74 134 78L160 85Q176 90 176 108L170 158Q166 188 152 212Q160 242 166 280H34Q40 242 48 212Q34 188 30 158L24 108Q24 90 40 85L66 78Q84 74 84 64Z';
  const vertebrae = [];
  for (let i = 0; i < 11; i += 1) {
    const lumbar = i >= 7;
    const w = 13 + i * 0.9;
    const cy = 84 + i * 17.5;
    const fill = lumbar ? '#FF9F5A' : palette.deep;
    vertebrae.push(`<rect x="${100 - w / 2}" y="${cy}" width="${w}" height="12.5" rx="4.5" fill="${fill}" fill-opacity="${lumbar ? 1 : 0.85}"/>`);
  }
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<defs><radialGradient id="glow"><stop offset="0" stop-color="#FFB27A" stop-opacity="0.75"/><stop offset="1" stop-color="#FFB27A" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="100" cy="22" r="24" fill="#fff"/><path d="${body}" fill="#fff"/>` +
    `<circle cx="100" cy="235" r="46" fill="url(#glow)"/>${vertebrae.join('')}` +
    `<path d="M64 235c-10 0-16-6-18-14M136 235c10 0 16-6 18-14" fill="none" stroke="#FF9F5A" stroke-width="4" stroke-linecap="round" stroke-opacity="0.7"/>` +
    `</g>`
  );
}

/** A thought cloud holding a heart, with trailing bubbles; drawn on a 220 x 190 grid. */
function thoughtCloud(x, y, scale, palette) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<g fill="#fff"><circle cx="66" cy="92" r="38"/><circle cx="112" cy="64" r="50"/><circle cx="160" cy="90" r="38"/><rect x="66" y="80" width="94" height="50" rx="10"/></g>` +
    heart(113, 90, 64, palette.deep) +
    `<circle cx="40" cy="150" r="13" fill="#fff"/><circle cx="18" cy="176" r="8" fill="#fff"/>` +
    sparkle(200, 30, 14, '#fff') +
    sparkle(26, 40, 9, '#fff', 0.8) +
    `</g>`
  );
}

/** Evaluation hub banner, 116 design units high, full width, with its caption and call to action. */
function hubBanner(title, subtitle, palette, art) {
  const W = FULL_WIDTH;
  const H = 348;
  const body =
    `<defs>${linearGradient('bg', palette.light, palette.mid, 'horizontal')}<clipPath id="c"><rect width="${W}" height="${H}" rx="36"/></clipPath></defs>` +
    `<g clip-path="url(#c)"><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [980, 40, 150, 0.35],
      [770, 330, 90, 0.25],
      [1090, 300, 60, 0.3],
    ]) +
    art +
    text(title, { x: 66, y: 128, size: 58, weight: 700, fill: palette.ink }) +
    text(subtitle, { x: 66, y: 190, size: 34, fill: palette.soft }) +
    pill(66, 232, 214, 64, '立即测评 ›', palette.deep, 30) +
    `</g>`;
  return svgDoc(W, H, body);
}

/** Top picture of a questionnaire guide; the white card covers it from 230 design units (690 px) down. */
function guideTop(lines, subtitle, tag, palette, art) {
  const W = FULL_WIDTH;
  const H = 780;
  const tagSize = 28;
  const tagWidth = [...tag].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? tagSize : tagSize * 0.45), 0) + 48;
  const blockHeight = 52 + 130 + (lines.length - 1) * 100 + 82 + 54;
  const top = Math.round(345 - blockHeight / 2);
  const firstBaseline = top + 52 + 118;
  const lastBaseline = firstBaseline + (lines.length - 1) * 100;
  const title = lines.map((line, i) => text(line, { x: 72, y: firstBaseline + i * 100, size: 76, weight: 700, fill: palette.ink })).join('');
  const body =
    `<defs>${linearGradient('bg', palette.light, palette.mid, 'diagonal')}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [1010, 90, 220, 0.3],
      [640, 700, 160, 0.22],
      [120, 40, 90, 0.25],
    ]) +
    art +
    `<rect x="72" y="${top}" width="${Math.round(tagWidth)}" height="52" rx="26" fill="#fff" fill-opacity="0.75"/>` +
    text(tag, { x: 96, y: top + 36, size: tagSize, weight: 500, fill: palette.deep }) +
    title +
    text(subtitle, { x: 72, y: lastBaseline + 82, size: 38, fill: palette.soft }) +
    `<rect x="72" y="${lastBaseline + 126}" width="88" height="10" rx="5" fill="${palette.deep}"/>`;
  return svgDoc(W, H, body);
}

/** Fallback cover: 4:3 like the banner it stands in for (stretched there); article cells crop it, so the motif stays central. */
function defaultCover() {
  const W = FULL_WIDTH;
  const H = 843;
  const body =
    `<defs>${linearGradient('bg', '#E3F7F4', '#9FE1D9', 'diagonal')}${shadowFilter('s', { dy: 10, blur: 16, color: '#2E9E94', opacity: 0.25 })}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [90, 80, 170, 0.35],
      [1040, 740, 210, 0.3],
      [980, 120, 70, 0.35],
    ]) +
    `<g transform="translate(0 70)"><path d="M0 560C180 500 330 620 560 560S900 480 1125 540V773H0z" fill="#fff" fill-opacity="0.28"/>` +
    `<path d="M0 620C220 580 380 680 600 630S930 560 1125 610V773H0z" fill="#fff" fill-opacity="0.3"/>` +
    `<g filter="url(#s)"><rect x="272" y="255" width="170" height="170" rx="44" fill="#fff"/></g>` +
    `<path d="M302 348h30l10-24 18 50 13-36 9 10h24" fill="none" stroke="${COLOR.accentDeep}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
    text('Tuvo健康', { x: 480, y: 338, size: 84, weight: 700, fill: COLOR.accentDark }) +
    text('守护每一天的腰部健康', { x: 482, y: 402, size: 38, fill: '#4E9A93' }) +
    `</g>`;
  return svgDoc(W, H, body);
}

/** Empty-state picture: an open, empty box on a pale disc (140 design units square). */
function emptyView() {
  const body =
    `<defs>${linearGradient('front', '#E4F6F4', '#C6ECE7')}${linearGradient('side', '#D2F0EC', '#B2E3DD')}</defs>` +
    `<circle cx="70" cy="66" r="56" fill="#F3FAF9"/>` +
    `<ellipse cx="70" cy="114" rx="40" ry="5" fill="#000" fill-opacity="0.05"/>` +
    `<path d="M36 58 70 70v40L36 98z" fill="url(#side)"/>` +
    `<path d="M104 58 70 70v40l34-12z" fill="url(#front)"/>` +
    `<path d="M36 58 70 46l34 12-34 12z" fill="#A7DED7"/>` +
    `<path d="M36 58 22 44l34-11 14 13z" fill="#DDF4F1" stroke="#B8E6E0" stroke-width="1"/>` +
    `<path d="M104 58l14-14-34-11-14 13z" fill="#E9F8F6" stroke="#B8E6E0" stroke-width="1"/>` +
    `<path d="M70 70v40" stroke="#fff" stroke-opacity="0.7" stroke-width="1"/>` +
    sparkle(40, 26, 5, COLOR.accent) +
    sparkle(104, 22, 3.5, COLOR.accent, 0.7) +
    `<circle cx="116" cy="76" r="2.4" fill="${COLOR.accent}" fill-opacity="0.6"/><circle cx="26" cy="80" r="1.8" fill="${COLOR.accent}" fill-opacity="0.6"/>`;
  return svgDoc(420, 420, body, '0 0 140 140');
}

/** Share page top: orange ground with the caption; the back arrow sits at (16, 54) and the panel starts at 320 units. */
function shareTop() {
  const W = FULL_WIDTH;
  const H = 1080;
  const qrish = [];
  const cells = [
    [0, 0], [1, 0], [3, 0], [4, 1], [0, 2], [2, 2], [3, 3], [1, 4], [4, 4], [2, 1], [0, 4], [4, 2],
  ];
  for (const [cx, cy] of cells) qrish.push(`<rect x="${cx * 22}" y="${cy * 22}" width="18" height="18" rx="4" fill="#FF9A52"/>`);
  const phone =
    `<g transform="translate(745 300) rotate(8)">` +
    `<rect x="0" y="0" width="250" height="440" rx="40" fill="#fff" filter="url(#s)"/>` +
    `<rect x="18" y="40" width="214" height="360" rx="18" fill="#FFF3EA"/>` +
    `<rect x="95" y="18" width="60" height="10" rx="5" fill="#FFD7BE"/>` +
    `<g transform="translate(70 120)">${qrish.join('')}</g>` +
    `<rect x="55" y="280" width="140" height="18" rx="9" fill="#FFC59E"/><rect x="80" y="312" width="90" height="14" rx="7" fill="#FFD9C2"/>` +
    `</g>` +
    heart(690, 330, 90, '#fff', 'fill-opacity="0.95"') +
    heart(1015, 250, 54, '#FFE3CF') +
    sparkle(640, 780, 22, '#fff', 0.9) +
    sparkle(1050, 700, 16, '#fff', 0.8);
  const body =
    `<defs>${linearGradient('bg', '#FFB066', '#FF8A3D')}${shadowFilter('s', { dy: 16, blur: 22, color: '#B3470F', opacity: 0.3 })}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [1050, 80, 230, 0.12],
      [120, 900, 190, 0.1],
      [560, 140, 60, 0.12],
    ]) +
    phone +
    text('体验分享', { x: 96, y: 470, size: 118, weight: 700, fill: '#fff', spacing: 6 }) +
    text('邀请好友扫码，一起体验Tuvo', { x: 100, y: 560, size: 40, fill: '#fff', opacity: 0.92 }) +
    `<rect x="100" y="610" width="300" height="64" rx="32" fill="#fff" fill-opacity="0.22"/>` +
    text('守护腰部健康', { x: 250, y: 653, size: 32, weight: 500, fill: '#fff', anchor: 'middle' });
  return svgDoc(W, H, body);
}

/** Card behind the share QR code: white, with quiet decoration kept to the edges. */
function shareQrCard() {
  const W = 900;
  const H = 990;
  const dots = [];
  for (let r = 0; r < 4; r += 1) for (let c = 0; c < 5; c += 1) dots.push(`<circle cx="${730 + c * 26}" cy="${850 + r * 26}" r="5" fill="#FFB27A" fill-opacity="0.35"/>`);
  const body =
    `<defs>${linearGradient('top', '#FFE6D3', '#FFFFFF')}<clipPath id="c"><rect width="${W}" height="${H}" rx="48"/></clipPath></defs>` +
    `<g clip-path="url(#c)"><rect width="${W}" height="${H}" fill="#fff"/>` +
    `<rect width="${W}" height="150" fill="url(#top)"/>` +
    `<circle cx="0" cy="0" r="120" fill="#FFD2B0" fill-opacity="0.5"/><circle cx="${W}" cy="40" r="70" fill="#FFD2B0" fill-opacity="0.35"/>` +
    `<path d="M0 900c150-40 260 50 420 20s230-70 480-20v90H0z" fill="#FFF1E6"/>` +
    dots.join('') +
    `</g><rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" rx="47" fill="none" stroke="#FFE0CA" stroke-width="3"/>`;
  return svgDoc(W, H, body);
}

/** Full-screen ground of the questionnaires and the result; the top row and the white card lie over it. */
function testBackground() {
  const W = FULL_WIDTH;
  const H = 2001;
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B8EBE5"/><stop offset="0.35" stop-color="#E3F7F4"/><stop offset="1" stop-color="#F5F8F8"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [1040, 60, 260, 0.3],
      [860, 260, 90, 0.25],
      [60, 420, 160, 0.2],
    ]) +
    `<path d="M0 520C260 440 520 600 800 520S1050 450 1125 470V2001H0z" fill="#fff" fill-opacity="0.25"/>` +
    sparkle(940, 150, 22, '#fff', 0.8) +
    sparkle(150, 170, 14, '#fff', 0.7);
  return svgDoc(W, H, body);
}

/** Mine header: turquoise at the top fading into the tab's light grey ground where the card overlaps. */
function mineHeader() {
  const W = FULL_WIDTH;
  const H = 660;
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EDDD5"/><stop offset="0.6" stop-color="#C9F0EB"/><stop offset="1" stop-color="#F7F7F9"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [1020, 40, 240, 0.22],
      [90, 120, 150, 0.16],
      [860, 330, 70, 0.18],
    ]) +
    `<path d="M0 440C240 380 420 500 660 450S980 380 1125 420V660H0z" fill="#fff" fill-opacity="0.25"/>` +
    sparkle(200, 330, 16, '#fff', 0.8) +
    sparkle(960, 200, 22, '#fff', 0.85);
  return svgDoc(W, H, body);
}

/** Heart-rate information picture: a heart with a pulse trace. */
function heartPicture() {
  const W = FULL_WIDTH;
  const H = 600;
  const body =
    `<defs>${linearGradient('bg', '#FFF3F5', '#FFD6DD', 'diagonal')}${linearGradient('h', '#FF9AAA', '#FF5C77', 'diagonal')}${shadowFilter('s', { dy: 14, blur: 18, color: '#E23B5B', opacity: 0.3 })}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    bubbles([
      [100, 90, 150, 0.45],
      [1030, 520, 180, 0.4],
    ]) +
    `<path d="M0 330H330l40-70 50 150 60-230 55 200 35-50H1125" fill="none" stroke="#FF8FA2" stroke-width="8" stroke-opacity="0.45" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g filter="url(#s)">${heart(562, 300, 400, 'url(#h)')}</g>` +
    `<path d="M420 300h70l30-60 45 120 38-80 22 20h70" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(820, 150, 24, '#fff') +
    sparkle(300, 470, 16, '#fff', 0.9);
  return svgDoc(W, H, body);
}

/** Sleep information picture: a night sky with the moon, clouds and stars. */
function sleepPicture() {
  const W = FULL_WIDTH;
  const H = 600;
  const stars = [
    [120, 110, 12], [260, 60, 8], [380, 170, 10], [960, 90, 12], [1040, 250, 8], [720, 80, 9], [180, 300, 7], [880, 420, 9],
  ];
  const body =
    `<defs>${linearGradient('bg', '#3E4C9E', '#7F86E8', 'diagonal')}<radialGradient id="halo"><stop offset="0" stop-color="#FFF2C2" stop-opacity="0.45"/><stop offset="1" stop-color="#FFF2C2" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="560" cy="270" r="260" fill="url(#halo)"/>` +
    `<path d="M640 130a150 150 0 1 0 90 230 120 120 0 0 1-90-230z" fill="#FFE08A"/>` +
    stars.map(([x, y, r]) => sparkle(x, y, r, '#FFF6D5', 0.9)).join('') +
    `<g fill="#fff" fill-opacity="0.92"><circle cx="300" cy="470" r="60"/><circle cx="380" cy="440" r="80"/><circle cx="470" cy="480" r="55"/><rect x="240" y="470" width="290" height="70" rx="35"/></g>` +
    `<g fill="#fff" fill-opacity="0.75"><circle cx="800" cy="500" r="45"/><circle cx="860" cy="475" r="62"/><circle cx="930" cy="505" r="42"/><rect x="755" y="500" width="215" height="50" rx="25"/></g>` +
    text('Z', { x: 760, y: 230, size: 64, weight: 700, fill: '#fff', opacity: 0.85 }) +
    text('z', { x: 820, y: 180, size: 48, weight: 700, fill: '#fff', opacity: 0.7 }) +
    text('z', { x: 865, y: 140, size: 36, weight: 700, fill: '#fff', opacity: 0.55 });
  return svgDoc(W, H, body);
}

export async function makeIllustrations() {
  const mood = thoughtCloud(800, 40, 1.25, MOOD);
  const waist = torso(830, 20, 0.98, WAIST);
  const jobs = [
    ['images/home/emotion_banner.png', hubBanner('情绪，自动思维心理测评', '识别自动思维 · 了解情绪状态', MOOD, mood)],
    ['images/home/waist_banner.png', hubBanner('腰部健康评测', '评估腰部疼痛与功能状况', WAIST, waist)],
    [
      'images/home/emotion_guide_top.png',
      guideTop(['情绪，自动思维', '心理测评'], '发现自动思维，找出影响情绪的想法', '自我评估 · 结果仅供参考', MOOD, thoughtCloud(700, 170, 1.7, MOOD)),
    ],
    [
      'images/home/waist_guide_top.png',
      guideTop(['腰部健康评测'], '了解腰部状况，科学调理，及早放松', '自我评估 · 结果仅供参考', WAIST, torso(780, 190, 1.7, WAIST)),
    ],
    ['images/home/article_default_cover.png', defaultCover()],
    ['images/home/empty_view.png', emptyView()],
    ['images/home/share_top_bg.png', shareTop()],
    ['images/home/share_qr_bg.png', shareQrCard()],
    ['images/home/test_bg.png', testBackground()],
    ['images/mine/mine_header_bg.png', mineHeader()],
    ['images/mine/heart_bg.png', heartPicture()],
    ['images/mine/sleep_bg.png', sleepPicture()],
  ];
  const written = [];
  for (const [path, svg] of jobs) written.push(await writePng(path, svg, { dither: 1 }));
  return written;
}
