// Draws the demo pictures that the service copies into its uploads on first start.
// Run once with `node service/scripts/make_seed_assets.mjs`; the output is committed.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

/**
 * The URL ends in a slash and keeps it in the path, which is why the helpers below can form a file
 * name with plain `out + name`.
 */
const out = new URL('../seed_assets/', import.meta.url).pathname;
// With `recursive` an existing folder is no error, so the script can be run again. Files of the
// same name are overwritten, but a picture dropped from the lists below stays in the folder until
// it is deleted by hand.
mkdirSync(out, { recursive: true });

/**
 * Single quotes inside the list let it sit in a double-quoted SVG attribute. The text is drawn
 * into pixels here, so the machine that runs the script needs one of these Chinese fonts; the
 * device showing the picture does not.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif";

/**
 * sharp reads a plain string as a file path, so the markup has to be passed as a Buffer. JPEG
 * holds no transparency, so each SVG given to this helper starts with a rectangle that covers its
 * whole canvas.
 */
async function jpeg(name, svg) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toFile(out + name);
}

/**
 * `palette` reduces the picture to an indexed set of colours, which suits the flat shapes and
 * single letters drawn with it better than it would the gradients of the banners and covers.
 */
async function png(name, svg) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out + name);
}

/**
 * The rotation centre of .5 .5 is in fractions of the filled shape, so the gradient turns about
 * its middle at any size. The id has to match the `url(#…)` of the fill; 'g' can be reused because
 * each picture is its own SVG document.
 */
const gradient = (id, a, b, angle = 0) =>
  `<linearGradient id="${id}" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * Each row holds file name, gradient start, gradient end, title and subtitle. The end colour also
 * paints the two small pads on the white bar, so it needs to stand out against white.
 */
const banners = [
  ['banner_1.jpg', '#81D8D0', '#3A9E95', '腰部健康', '从每天的好习惯开始'],
  ['banner_2.jpg', '#F6D5A8', '#E08A5A', 'Tuvo 品牌故事', '让呵护随身而行'],
  ['banner_3.jpg', '#A8C8F6', '#5A7FE0', '热敷 + 脉冲', '双重呵护 舒缓腰背'],
  ['banner_4.jpg', '#C9B6F2', '#7E62C9', 'Tuvo 直播', '专家在线答疑 敬请期待'],
];

for (const [name, a, b, title, line] of banners) {
  await jpeg(
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="562">
      <defs>${gradient('g', a, b, 35)}</defs>
      <rect width="750" height="562" fill="url(#g)"/>
      <circle cx="610" cy="150" r="190" fill="#fff" opacity=".14"/>
      <circle cx="690" cy="430" r="120" fill="#fff" opacity=".12"/>
      <path d="M0 470 C 180 400, 360 540, 750 440 L750 562 L0 562 Z" fill="#fff" opacity=".18"/>
      <rect x="500" y="410" width="210" height="70" rx="35" fill="#fff" opacity=".85"/>
      <rect x="530" y="432" width="44" height="26" rx="8" fill="${b}" opacity=".8"/>
      <rect x="636" y="432" width="44" height="26" rx="8" fill="${b}" opacity=".8"/>
      <text x="56" y="300" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">${title}</text>
      <text x="58" y="362" font-family="${FONT}" font-size="32" fill="#fff" opacity=".92">${line}</text>
    </svg>`,
  );
}

/**
 * Pairs of a light and a deeper colour. The covers take them by the same index as `topics`, so a
 * thirteenth topic without a thirteenth pair would fail while destructuring undefined.
 */
const palettes = [
  ['#81D8D0', '#2F8F86'],
  ['#FFD3A5', '#FD6585'],
  ['#A1C4FD', '#5B7FDB'],
  ['#C2E59C', '#64B3A4'],
  ['#FBC2EB', '#A18CD1'],
  ['#F6D365', '#FDA085'],
  ['#84FAB0', '#3FB6A8'],
  ['#E0C3FC', '#8EC5FC'],
  ['#FAD0C4', '#F08A8A'],
  ['#B7F8DB', '#50A7C2'],
  ['#FFE29F', '#FF9F6B'],
  ['#CFD9DF', '#8CA3B5'],
];
const topics = ['久坐', '睡眠', '热敷', '拉伸', '饮食', '姿势', '运动', '情绪', '腰椎', '按摩', '办公', '护理'];

// The index shifts angle and circles so that neighbouring covers differ: cover_01 has angle 20 and
// its upper circle at 460,110, while cover_12 has angle 295 and that circle at 361,176.
for (let i = 0; i < topics.length; i++) {
  const [a, b] = palettes[i];
  await jpeg(
    `cover_${String(i + 1).padStart(2, '0')}.jpg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
      <defs>${gradient('g', a, b, 20 + i * 25)}</defs>
      <rect width="600" height="400" fill="url(#g)"/>
      <circle cx="${460 - i * 9}" cy="${110 + i * 6}" r="120" fill="#fff" opacity=".16"/>
      <circle cx="${90 + i * 11}" cy="330" r="90" fill="#fff" opacity=".12"/>
      <rect x="60" y="150" width="150" height="100" rx="50" fill="#fff" opacity=".9"/>
      <text x="135" y="217" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="${b}">${topics[i]}</text>
      <text x="60" y="310" font-family="${FONT}" font-size="26" fill="#fff" opacity=".95">Tuvo 健康课堂</text>
    </svg>`,
  );
}

/**
 * Each scene returns only the inner shapes for an 800 by 800 canvas; the loop below adds the svg
 * element. Wide posts show just the band from y 100 to 700, so whatever matters in a scene has to
 * lie inside it.
 */
const scenes = [
  (a, b) => `<rect width="800" height="800" fill="${a}"/><circle cx="600" cy="220" r="110" fill="#FFF3C4"/>
    <path d="M0 600 L220 360 L400 560 L560 400 L800 620 L800 800 L0 800 Z" fill="${b}"/>
    <path d="M0 700 L300 560 L520 680 L800 600 L800 800 L0 800 Z" fill="#fff" opacity=".25"/>`,
  (a, b) => `<rect width="800" height="800" fill="${a}"/><rect x="120" y="430" width="560" height="40" rx="12" fill="${b}"/>
    <rect x="170" y="470" width="30" height="230" fill="${b}"/><rect x="600" y="470" width="30" height="230" fill="${b}"/>
    <rect x="250" y="250" width="300" height="180" rx="14" fill="#fff" opacity=".9"/><rect x="380" y="430" width="40" height="10" fill="#fff"/>
    <circle cx="630" cy="390" r="36" fill="#fff" opacity=".85"/>`,
  (a, b) => `<rect width="800" height="800" fill="${a}"/>
    ${[0, 1, 2, 3, 4, 5].map((k) => `<circle cx="${400 + 150 * Math.cos(k)}" cy="${380 + 150 * Math.sin(k)}" r="110" fill="${b}" opacity=".55"/>`).join('')}
    <circle cx="400" cy="380" r="70" fill="#FFF3C4"/><rect x="390" y="450" width="20" height="300" fill="#5C8D5A"/>`,
  (a, b) => `<rect width="800" height="800" fill="${a}"/><rect x="140" y="330" width="520" height="150" rx="75" fill="#fff" opacity=".92"/>
    <rect x="200" y="370" width="110" height="70" rx="20" fill="${b}"/><rect x="490" y="370" width="110" height="70" rx="20" fill="${b}"/>
    <circle cx="400" cy="405" r="28" fill="${b}" opacity=".7"/><path d="M100 600 Q400 520 700 600" stroke="#fff" stroke-width="16" fill="none" opacity=".5"/>`,
  (a, b) => `<rect width="800" height="800" fill="${a}"/><ellipse cx="400" cy="640" rx="300" ry="60" fill="${b}" opacity=".35"/>
    <rect x="300" y="300" width="200" height="260" rx="30" fill="#fff"/><path d="M500 360 Q590 380 500 470" stroke="#fff" stroke-width="28" fill="none"/>
    <path d="M350 250 Q370 200 350 160 M410 250 Q430 200 410 160 M470 250 Q490 200 470 160" stroke="#fff" stroke-width="10" fill="none" opacity=".7"/>`,
  (a, b) => `<rect width="800" height="800" fill="${a}"/><circle cx="640" cy="190" r="60" fill="#fff" opacity=".35"/>
    <circle cx="400" cy="220" r="60" fill="#fff"/>
    <path d="M400 285 L400 470 M400 340 L290 260 M400 340 L510 260 M400 470 L320 610 M400 470 L480 610" stroke="#fff" stroke-width="32" stroke-linecap="round" fill="none"/>
    <rect x="140" y="615" width="520" height="28" rx="14" fill="${b}"/>`,
];

for (let i = 0; i < 16; i++) {
  // Scenes repeat every 6 posts and steps of 5 through 12 palettes repeat every 12, so without the
  // `Math.floor` term post_13 would be the same picture as post_01. With it, index 12 gives (60 +
  // 2) % 12 = 2 instead of 0.
  const [a, b] = palettes[(i * 5 + Math.floor(i / 6)) % palettes.length];
  const scene = scenes[i % scenes.length];
  // Square and wide posts are mixed. Since 6 scenes is a multiple of 3, a scene keeps its shape:
  // the first and fourth are square, the others 800 by 600, cut from the canvas at full scale by
  // the viewBox.
  const tall = i % 3 === 0;
  await jpeg(
    `post_${String(i + 1).padStart(2, '0')}.jpg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="${tall ? 800 : 600}" viewBox="0 ${tall ? 0 : 100} 800 ${tall ? 800 : 600}">${scene(a, b)}</svg>`,
  );
}

const people = [
  ['avatar_1.png', '#81D8D0', '林'],
  ['avatar_2.png', '#FDA085', '王'],
  ['avatar_3.png', '#8EC5FC', '陈'],
  ['avatar_4.png', '#A18CD1', '赵'],
  ['avatar_5.png', '#64B3A4', '刘'],
  ['avatar_6.png', '#F08A8A', '周'],
];
for (const [name, color, initial] of people) {
  await png(
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
      <rect width="200" height="200" fill="${color}"/>
      <circle cx="150" cy="40" r="60" fill="#fff" opacity=".15"/>
      <text x="100" y="128" text-anchor="middle" font-family="${FONT}" font-size="88" font-weight="700" fill="#fff">${initial}</text>
    </svg>`,
  );
}

// Drawn without text, so this picture comes out the same whatever fonts are installed.
await png(
  'default_header.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
    <rect width="200" height="200" fill="#E6F6F4"/>
    <circle cx="100" cy="80" r="38" fill="#81D8D0"/>
    <path d="M30 190 C 40 130, 160 130, 170 190 Z" fill="#81D8D0"/>
  </svg>`,
);
// Reached only when each picture was written, because a failed `await` above ends the script with
// an error.
console.log('seed pictures written to', out);
