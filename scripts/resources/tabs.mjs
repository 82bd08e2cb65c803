// Bottom tab bar icons: grey outline when idle, filled accent when selected (24 design units, drawn at 3x).
import { COLOR, svgDoc, writePng } from './render.mjs';

const SIZE = 72;
const STROKE = 'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

const HOUSE = 'M3.6 10.3 12 3.7l8.4 6.6v9.2a1.7 1.7 0 0 1-1.7 1.7H5.3a1.7 1.7 0 0 1-1.7-1.7z';
const PERSON_BODY = 'M4.3 20.4c.6-4 3.9-6.5 7.7-6.5s7.1 2.5 7.7 6.5a.9.9 0 0 1-.9 1H5.2a.9.9 0 0 1-.9-1z';
const STRAPS = 'M7.3 9.4H4.8a2.6 2.6 0 0 0 0 5.2h2.5M16.7 9.4h2.5a2.6 2.6 0 0 1 0 5.2h-2.5';

const TABS = {
  home: {
    normal: (c) => `<g fill="none" stroke="${c}" ${STROKE}><path d="${HOUSE}"/><path d="M9.6 21.2v-5.4a1 1 0 0 1 1-1h2.8a1 1 0 0 1 1 1v5.4"/></g>`,
    select: (c) =>
      `<path d="${HOUSE}" fill="${c}" stroke="${c}" ${STROKE}/><rect x="9.7" y="14.6" width="4.6" height="6.6" rx="1" fill="#fff"/>`,
  },
  device: {
    normal: (c) =>
      `<g fill="none" stroke="${c}" ${STROKE}><path d="${STRAPS}"/><rect x="7.3" y="5.4" width="9.4" height="13.2" rx="3"/><circle cx="12" cy="12" r="1.9"/></g>`,
    select: (c) =>
      `<path d="${STRAPS}" fill="none" stroke="${c}" ${STROKE}/><rect x="7.3" y="5.4" width="9.4" height="13.2" rx="3" fill="${c}" stroke="${c}" ${STROKE}/><circle cx="12" cy="12" r="2.1" fill="#fff"/>`,
  },
  mine: {
    normal: (c) => `<g fill="none" stroke="${c}" ${STROKE}><circle cx="12" cy="7.9" r="4.1"/><path d="${PERSON_BODY}"/></g>`,
    select: (c) =>
      `<circle cx="12" cy="7.9" r="4.1" fill="${c}" stroke="${c}" ${STROKE}/><path d="${PERSON_BODY}" fill="${c}" stroke="${c}" ${STROKE}/>` +
      `<path d="M9.4 17.6h5.2" stroke="#fff" ${STROKE}/>`,
  },
};

/** Markup of one tab icon on the 24-unit grid. */
export function tabArt(name, selected) {
  return selected ? TABS[name].select(COLOR.accent) : TABS[name].normal(COLOR.grey);
}

export async function makeTabIcons() {
  const written = [];
  for (const name of Object.keys(TABS)) {
    written.push(await writePng(`images/tab/tab_${name}_normal.png`, svgDoc(SIZE, SIZE, tabArt(name, false), '0 0 24 24')));
    written.push(await writePng(`images/tab/tab_${name}_select.png`, svgDoc(SIZE, SIZE, tabArt(name, true), '0 0 24 24')));
  }
  return written;
}
