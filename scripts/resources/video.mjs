// Usage video: captioned step slides drawn as SVG, cross-faded into an H.264 MP4 by ffmpeg.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { battery, beltArt, modeArt, MODE_TITLES } from './device.mjs';
import { GLYPH, placeGlyph } from './glyphs.mjs';
import { sparkle, torso, WAIST } from './illustrations.mjs';
import { COLOR, linearGradient, publicPath, shadowFilter, svgDoc, text, writePngTo } from './render.mjs';
import { tabArt } from './tabs.mjs';

const run = promisify(execFile);

const W = 960;
const H = 540;
const SLIDE_SECONDS = 3.8;
const FADE_SECONDS = 0.4;
const FPS = 25;

// ---- phone screens, in design units (375 x 667) ----

function statusBar() {
  return (
    text('9:41', { x: 22, y: 17, size: 12, weight: 700 }) +
    `<rect x="330" y="8" width="22" height="11" rx="3" fill="none" stroke="${COLOR.text}" stroke-width="1.2"/><rect x="332" y="10" width="16" height="7" rx="1.5" fill="${COLOR.text}"/>`
  );
}

function navBar(title, withBack) {
  const back = withBack ? placeGlyph(GLYPH.back, { x: 12, y: 34, size: 24, color: COLOR.text, strokeWidth: 2 }) : '';
  return `<rect y="0" width="375" height="68" fill="#fff"/>${statusBar()}${back}` + text(title, { x: 187.5, y: 52, size: 16, weight: 500, anchor: 'middle' });
}

function tabBar(selected) {
  const items = [
    ['home', '首页'],
    ['device', '设备'],
    ['mine', '我的'],
  ];
  const cells = items
    .map(([name, label], i) => {
      const cx = 62.5 + i * 125;
      const on = i === selected;
      return `<g transform="translate(${cx - 12} 624)">${tabArt(name, on)}</g>` + text(label, { x: cx, y: 660, size: 10, fill: on ? COLOR.accentDeep : COLOR.grey, anchor: 'middle' });
    })
    .join('');
  return `<rect y="614" width="375" height="53" fill="#fff"/><rect y="614" width="375" height="0.8" fill="#ECECEC"/>${cells}`;
}

function tapRing(cx, cy) {
  return `<circle cx="${cx}" cy="${cy}" r="26" fill="${COLOR.accent}" fill-opacity="0.25" stroke="${COLOR.accentDeep}" stroke-width="3"/><circle cx="${cx}" cy="${cy}" r="9" fill="${COLOR.accentDeep}" fill-opacity="0.85"/>`;
}

function deviceTabScreen() {
  const rows = ['关于续航及使用时长', '日常保养', '按摩片起皱']
    .map((q, i) => text(q, { x: 28, y: 536 + i * 26, size: 13 }) + placeGlyph(GLYPH.chevronRight, { x: 340, y: 524 + i * 26, size: 14, color: '#BBBBBB', strokeWidth: 2 }))
    .join('');
  return (
    navBar('设备', false) +
    `<rect x="12" y="80" width="351" height="100" rx="12" fill="#fff"/>` +
    `<g transform="translate(22 105) scale(0.3333)">${beltArt()}</g>` +
    text('M系列M7', { x: 130, y: 122, size: 16, weight: 700 }) +
    text('Tuvo  腰部按摩器', { x: 130, y: 148, size: 13, fill: COLOR.greyDark }) +
    text('设备使用指南', { x: 16, y: 212, size: 16, weight: 700 }) +
    `<rect x="12" y="224" width="351" height="240" rx="8" fill="#111"/><circle cx="187.5" cy="344" r="30" fill="none" stroke="#fff" stroke-width="4"/><path d="M179 328v32l26-16z" fill="#fff"/>` +
    text('常见问题', { x: 16, y: 496, size: 16, weight: 700 }) +
    `<rect x="12" y="508" width="351" height="84" rx="10" fill="#fff"/>${rows}` +
    tabBar(1)
  );
}

function controlScreen({ mode = 2, strength = 5, heat = 2 } = {}) {
  const modes = MODE_TITLES.map((title, i) => {
    const cx = 70.5 + (i % 3) * 117;
    const y = 150 + Math.floor(i / 3) * 92;
    return `<g transform="translate(${cx - 25} ${y})">${modeArt(i, i === mode)}</g>` + text(title, { x: cx, y: y + 68, size: 13, anchor: 'middle' });
  }).join('');
  const x0 = 52;
  const span = 271;
  const knob = x0 + (span * strength) / 9;
  const digits = Array.from({ length: 10 }, (_, n) => text(String(n), { x: x0 + (span * n) / 9, y: 402, size: 11, fill: COLOR.grey, anchor: 'middle' })).join('');
  const heatCells = ['关', '低', '中', '高']
    .map((t, i) => {
      const on = i === heat;
      return `<rect x="${12 + i * 87.75}" y="442" width="87.75" height="50" fill="${on ? COLOR.accent : '#EEEEEE'}"/>` + text(t, { x: 12 + i * 87.75 + 43.9, y: 472, size: 15, fill: on ? '#fff' : COLOR.text, anchor: 'middle' });
    })
    .join('');
  return (
    navBar('腰部按摩器', true) +
    `<rect y="68" width="375" height="599" fill="#fff"/>` +
    `<g transform="translate(16 83)">${battery(100)}</g>` +
    `<rect x="140" y="78" width="96" height="26" rx="13" fill="${COLOR.accentLight}"/>` +
    text('M系列M7', { x: 188, y: 96, size: 13, fill: COLOR.accentDark, anchor: 'middle' }) +
    text('模式', { x: 16, y: 138, size: 16, weight: 700 }) +
    modes +
    text('力度', { x: 16, y: 352, size: 16, weight: 700 }) +
    `<g fill="none" stroke="${COLOR.grey}" stroke-width="1.6" stroke-linecap="round"><circle cx="28" cy="378" r="10"/><path d="M23 378h10"/><circle cx="347" cy="378" r="10"/><path d="M342 378h10M347 373v10"/></g>` +
    `<rect x="${x0}" y="376" width="${span}" height="4" rx="2" fill="#E5E5E5"/><rect x="${x0}" y="376" width="${knob - x0}" height="4" rx="2" fill="${COLOR.accent}"/>` +
    `<circle cx="${knob}" cy="378" r="9" fill="#fff" stroke="${COLOR.accent}" stroke-width="3"/>${digits}` +
    text('热敷', { x: 16, y: 430, size: 16, weight: 700 }) +
    `<clipPath id="heatbar"><rect x="12" y="442" width="351" height="50" rx="25"/></clipPath><g clip-path="url(#heatbar)">${heatCells}</g>` +
    text('定时', { x: 16, y: 534, size: 16, weight: 700 }) +
    `<rect x="262" y="510" width="101" height="36" rx="8" fill="#F5F9FA"/>` +
    text('05:00', { x: 312.5, y: 535, size: 19, weight: 700, anchor: 'middle' }) +
    text('锁定设备按键', { x: 16, y: 584, size: 15 }) +
    text('开启后,按键仅能关机,其他功能由App操控', { x: 16, y: 604, size: 11, fill: COLOR.grey }) +
    `<rect x="318" y="578" width="45" height="26" rx="13" fill="#E5E5E5"/><circle cx="331" cy="591" r="11" fill="#fff"/>`
  );
}

function phone(x, y, scale, screen, overlay = '') {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" filter="url(#shadow)">` +
    `<rect x="-14" y="-14" width="403" height="695" rx="54" fill="#22262B"/>` +
    `<clipPath id="screen"><rect width="375" height="667" rx="42"/></clipPath>` +
    `<g clip-path="url(#screen)"><rect width="375" height="667" fill="#F5F6F8"/>${screen}${overlay}</g></g>`
  );
}

// ---- hardware pictures, on a 200 x 200 grid ----

function controlUnit({ glow = false } = {}) {
  const halo = glow ? `<circle cx="100" cy="92" r="52" fill="${COLOR.accent}" fill-opacity="0.28"/><circle cx="100" cy="92" r="40" fill="${COLOR.accent}" fill-opacity="0.35"/>` : '';
  return (
    `<defs>${linearGradient('unit', '#FFFFFF', '#E3E9EC')}</defs>` +
    `<rect x="30" y="36" width="140" height="124" rx="38" fill="url(#unit)" stroke="#D5DDE1" stroke-width="2" filter="url(#shadow)"/>` +
    halo +
    `<circle cx="100" cy="92" r="29" fill="#fff" stroke="${COLOR.accent}" stroke-width="7"/>` +
    placeGlyph(GLYPH.power, { x: 86, y: 78, size: 28, color: COLOR.accentDeep, strokeWidth: 2.6 }) +
    text('Tuvo', { x: 100, y: 146, size: 16, weight: 700, fill: COLOR.greyDark, anchor: 'middle' })
  );
}

function artCard(inner, ground = '#fff') {
  return `<rect x="60" y="88" width="380" height="380" rx="36" fill="${ground}" filter="url(#shadow)"/><g transform="translate(70 98) scale(1.8)">${inner}</g>`;
}

const ART = {
  charge: () =>
    artCard(
      `<path d="M100 160c0 22 20 22 40 22h26" fill="none" stroke="#5B626B" stroke-width="5" stroke-linecap="round"/>` +
        `<rect x="164" y="172" width="22" height="20" rx="4" fill="#5B626B"/><path d="M186 178h8M186 186h8" stroke="#5B626B" stroke-width="3" stroke-linecap="round"/>` +
        controlUnit() +
        `<circle cx="164" cy="40" r="22" fill="#FFB84D"/><path d="M167 26 155 43h9l-3 13 12-18h-9z" fill="#fff"/>`,
    ),
  wear: () => {
    const band =
      `<path d="M40 220Q100 210 160 220L163 262Q100 252 37 262Z" fill="#2B3036"/>` +
      `<path d="M47 225Q100 216 153 225L156 256Q100 247 44 256Z" fill="#474D55"/>` +
      `<path d="M41 222Q100 212 159 222M38 260Q100 250 162 260" fill="none" stroke="${COLOR.accent}" stroke-width="2"/>`;
    return artCard(
      `<g transform="translate(28 6) scale(0.62)">${torso(0, 0, 1, WAIST)}${band}</g>` +
        `<circle cx="160" cy="44" r="20" fill="${COLOR.accent}"/><path d="m150 44 7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
      '#DDF3F0',
    );
  },
  power: () =>
    artCard(
      `<g transform="translate(0 -6)">${controlUnit({ glow: true })}</g>` +
        `<rect x="54" y="166" width="92" height="26" rx="13" fill="${COLOR.accentLight}"/>` +
        text('长按开机', { x: 100, y: 184, size: 14, weight: 500, fill: COLOR.accentDark, anchor: 'middle' }) +
        sparkle(40, 40, 8, COLOR.accent) +
        sparkle(166, 30, 6, COLOR.accent, 0.7),
    ),
  openTab: () => phone(120, 78, 0.585, deviceTabScreen(), tapRing(187.5, 638)),
  connect: () =>
    phone(120, 78, 0.585, deviceTabScreen(), tapRing(70, 130)) +
    `<circle cx="385" cy="140" r="34" fill="#4F7DF5" filter="url(#shadow)"/>` +
    placeGlyph(GLYPH.bluetooth, { x: 365, y: 120, size: 40, color: '#fff', strokeWidth: 2.4 }),
  modeStrength: () => phone(120, 78, 0.585, controlScreen(), tapRing(304.5, 175) + tapRing(200, 378)),
  heatTimer: () => phone(120, 78, 0.585, controlScreen(), tapRing(232, 467) + tapRing(200, 528)),
};

// ---- slides ----

const STEPS = [
  { step: '第 1 步', title: '充电', lines: ['用充电线连接主机充电口', '充满电后再开始使用'], art: ART.charge },
  { step: '第 2 步', title: '佩戴', lines: ['按摩片贴合腰部皮肤', '调整腰带松紧并固定好'], art: ART.wear },
  { step: '第 3 步', title: '开机', lines: ['长按主机电源键开机', '开机后即可用App连接'], art: ART.power },
  { step: '第 4 步', title: '打开「设备」页', lines: ['打开Tuvo App', '点击底部的「设备」标签'], art: ART.openTab },
  { step: '第 5 步', title: '连接设备', lines: ['点击「M系列M7」设备卡片', '允许蓝牙权限，等待搜索连接'], art: ART.connect },
  { step: '第 6 步', title: '模式与力度', lines: ['按压 · 拍打 · 揉搓', '锻炼 · 推拿 · 放松', '拖动滑杆调节力度 0–9'], art: ART.modeStrength },
  { step: '第 7 步', title: '热敷与定时', lines: ['热敷：关 / 低 / 中 / 高', '点击「定时」选择5–40分钟', '享受舒适的腰部按摩'], art: ART.heatTimer },
];

const SLIDE_COUNT = STEPS.length + 2;

function frame(index, body) {
  const dots = Array.from({ length: SLIDE_COUNT }, (_, i) => {
    const x = W / 2 - (SLIDE_COUNT - 1) * 11 + i * 22;
    return i === index ? `<rect x="${x - 12}" y="510" width="24" height="8" rx="4" fill="${COLOR.accentDeep}"/>` : `<circle cx="${x}" cy="514" r="4" fill="#BFDCD8"/>`;
  });
  const defs = `<defs>${linearGradient('bg', '#F4FBFA', '#D9F2EE', 'diagonal')}${shadowFilter('shadow', { dy: 6, blur: 10, color: '#2E6E68', opacity: 0.16 })}</defs>`;
  const header =
    `<rect x="40" y="24" width="34" height="34" rx="9" fill="${COLOR.accentDeep}"/>` +
    `<path d="M46 42h6l2-5 4 11 3-7 2 2h5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    text('Tuvo 腰部按摩器 · 使用指南', { x: 86, y: 48, size: 20, fill: COLOR.greyDark });
  const ground = `<rect width="${W}" height="${H}" fill="url(#bg)"/><circle cx="900" cy="40" r="140" fill="#fff" fill-opacity="0.45"/><circle cx="40" cy="520" r="110" fill="#fff" fill-opacity="0.35"/>`;
  return svgDoc(W, H, `${defs}${ground}${header}${body}${dots.join('')}`);
}

function stepSlide(index, { step, title, lines, art }) {
  const caption =
    `<rect x="500" y="132" width="128" height="46" rx="23" fill="${COLOR.accent}"/>` +
    text(step, { x: 564, y: 163, size: 24, weight: 700, fill: '#fff', anchor: 'middle' }) +
    text(title, { x: 500, y: 248, size: 50, weight: 700 }) +
    `<rect x="502" y="270" width="64" height="6" rx="3" fill="${COLOR.accentDeep}"/>` +
    lines.map((line, i) => text(line, { x: 500, y: 326 + i * 46, size: 28, fill: COLOR.greyDark })).join('');
  return frame(index, art() + caption);
}

function titleSlide() {
  return frame(
    0,
    `<g transform="translate(210 70) scale(2)">${beltArt()}</g>` +
      text('Tuvo 腰部按摩器', { x: W / 2, y: 388, size: 56, weight: 700, anchor: 'middle' }) +
      text('使用指南', { x: W / 2, y: 448, size: 34, weight: 500, fill: COLOR.accentDeep, anchor: 'middle', spacing: 8 }),
  );
}

function closingSlide() {
  const tips = ['建议每天使用不超过20分钟', '请勿在同一部位长时间使用', '使用后关机，按摩片保持平整收纳'];
  return frame(
    SLIDE_COUNT - 1,
    `<rect x="180" y="96" width="600" height="300" rx="36" fill="#fff" filter="url(#shadow)"/>` +
      text('温馨提示', { x: W / 2, y: 170, size: 40, weight: 700, anchor: 'middle' }) +
      tips
        .map(
          (tip, i) =>
            `<circle cx="262" cy="${226 + i * 52}" r="7" fill="${COLOR.accent}"/>` + text(tip, { x: 286, y: 236 + i * 52, size: 28, fill: COLOR.greyDark }),
        )
        .join('') +
      text('祝您使用愉快', { x: W / 2, y: 462, size: 36, weight: 700, fill: COLOR.accentDeep, anchor: 'middle', spacing: 4 }),
  );
}

/** Renders every slide to a PNG in `dir`, in order. */
export async function writeSlides(dir) {
  const slides = [titleSlide(), ...STEPS.map((s, i) => stepSlide(i + 1, s)), closingSlide()];
  const paths = [];
  for (const [i, svg] of slides.entries()) paths.push(await writePngTo(join(dir, `slide${String(i).padStart(2, '0')}.png`), svg));
  return paths;
}

/** Cross-fades the slides with ffmpeg's xfade into a small H.264 file that browsers play. */
async function encode(slidePaths, outPath) {
  const inputs = slidePaths.flatMap((p) => ['-loop', '1', '-framerate', String(FPS), '-t', String(SLIDE_SECONDS), '-i', p]);
  const chain = [];
  let last = '[0:v]';
  for (let i = 1; i < slidePaths.length; i += 1) {
    const label = `[x${i}]`;
    const offset = (i * (SLIDE_SECONDS - FADE_SECONDS)).toFixed(2);
    chain.push(`${last}[${i}:v]xfade=transition=fade:duration=${FADE_SECONDS}:offset=${offset}${label}`);
    last = label;
  }
  chain.push(`${last}format=yuv420p[out]`);
  await run('ffmpeg', [
    '-y', '-loglevel', 'error', ...inputs,
    '-filter_complex', chain.join(';'), '-map', '[out]',
    '-c:v', 'libx264', '-profile:v', 'high', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '26',
    '-r', String(FPS), '-movflags', '+faststart', '-an', outPath,
  ]);
}

export async function makeHelpVideo() {
  const dir = await mkdtemp(join(tmpdir(), 'tuvo-video-'));
  try {
    const paths = await writeSlides(dir);
    const out = publicPath('images/help_video2.mp4');
    await encode(paths, out);
    return [out];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

