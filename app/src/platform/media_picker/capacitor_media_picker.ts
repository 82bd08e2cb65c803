import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { MediaPicker, PickedMedia, PickOptions } from './media_picker';

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() || path;
}

function photo(webPath: string, format: string, path?: string): PickedMedia {
  return { path: webPath, name: lastSegment(path ?? webPath), mimeType: `image/${format}` };
}

/** Phones: the camera plugin's gallery for pictures, the file picker when videos are offered too. */
export class CapacitorMediaPicker implements MediaPicker {
  async pick(options: PickOptions): Promise<PickedMedia[]> {
    try {
      return (await this.pickFromPlugin(options)).slice(0, Math.max(0, options.limit));
    } catch {
      // The plugins reject when the user closes the picker.
      return [];
    }
  }

  private async pickFromPlugin({ limit, kinds }: PickOptions): Promise<PickedMedia[]> {
    if (kinds === 'imagesAndVideos') {
      // Android takes only 0 (no limit) or 1; the cut to the limit follows in `pick`.
      const pluginLimit = limit === 1 || Capacitor.getPlatform() === 'ios' ? limit : 0;
      const { files } = await FilePicker.pickMedia({ limit: pluginLimit, readData: false });
      return files
        .filter((file) => file.path)
        .map((file) => ({ path: Capacitor.convertFileSrc(file.path ?? ''), name: file.name, mimeType: file.mimeType }));
    }
    if (limit === 1) {
      // On Android pickImages treats a limit of 1 as no limit at all.
      const picked = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
      return picked.webPath ? [photo(picked.webPath, picked.format, picked.path)] : [];
    }
    const { photos } = await Camera.pickImages({ limit, quality: 90 });
    return photos.map((p) => photo(p.webPath, p.format, p.path));
  }
}
