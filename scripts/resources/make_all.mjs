// Regenerates every picture and the usage video under app/public/images, and the phone projects'
// launcher icons and splash screens, from the drawings in this folder.
// Run with `npm run resources`. Needs the `sharp` package and a CJK font (Debian: fonts-noto-cjk);
// the video also needs ffmpeg with libx264 on PATH (Debian: ffmpeg).
import { makeAppIcons } from './app_icons.mjs';
import { makeDevicePictures } from './device.mjs';
import { makeIcons } from './icons.mjs';
import { makeIllustrations } from './illustrations.mjs';
import { makeShareCodes, SHARE_URL } from './qr.mjs';
import { makeTabIcons } from './tabs.mjs';
import { makeHelpVideo } from './video.mjs';
import { PUBLIC_DIR } from './render.mjs';

const groups = [makeTabIcons, makeDevicePictures, makeIcons, makeIllustrations, makeShareCodes, makeHelpVideo, makeAppIcons];

let count = 0;
for (const make of groups) {
  const written = await make();
  count += written.length;
  for (const path of written) console.log(path.replace(PUBLIC_DIR, ''));
}
console.log(`${count} files written; share code points at ${SHARE_URL}`);
