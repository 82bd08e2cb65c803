export interface FileKind {
  extension: string;
  mime: string;
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'mmp4']);
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);

const MIME_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const kind = (extension: string): FileKind => ({ extension, mime: MIME_OF_EXTENSION[extension] });

/** The type a stored file is served with, told by the extension its stored name was given. */
export function mimeOfStoredName(name: string): string {
  const extension = /\.([a-z0-9]+)$/.exec(name)?.[1] ?? '';
  return MIME_OF_EXTENSION[extension] ?? 'application/octet-stream';
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** What a file is, told by its first bytes: a picture or a video that the app shows, or nothing. */
export function fileKindOf(head: Uint8Array): FileKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return kind('jpg');
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return kind('png');
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return kind('gif');
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return kind('webp');
  }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIC_BRANDS.has(brand)) return kind('heic');
    if (brand === 'qt  ') return kind('mov');
    if (MP4_BRANDS.has(brand)) return kind('mp4');
  }
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(head, 4, 8))) return kind('mov');
  return null;
}
