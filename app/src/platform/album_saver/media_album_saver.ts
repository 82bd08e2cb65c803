import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import type { AlbumSaveResult, AlbumSaver } from './album_saver';

const ALBUM_NAME = 'Tuvo';

function toDataUrl(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${mimeType};base64,${btoa(binary)}`;
}

/** Android needs an album to save into; iOS saves to the camera roll. */
async function androidAlbumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await find();
  if (!created) throw new Error('album not created');
  return created;
}

export class MediaAlbumSaver implements AlbumSaver {
  async savePicture(bytes: Uint8Array, fileName: string, mimeType: string): Promise<AlbumSaveResult | null> {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbumIdentifier() : undefined;
    await Media.savePhoto({
      path: toDataUrl(bytes, mimeType),
      albumIdentifier,
      fileName: fileName.replace(/\.[^.]+$/, ''),
    });
    // The plugin rejects when saving fails.
    return { isSuccess: true };
  }
}
