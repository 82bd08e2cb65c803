import type { AlbumSaveResult, AlbumSaver } from './album_saver';

/** Browsers have no album: the picture is offered as a download. */
export class BrowserAlbumSaver implements AlbumSaver {
  async savePicture(bytes: Uint8Array, fileName: string, mimeType: string): Promise<AlbumSaveResult> {
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true };
  }
}
