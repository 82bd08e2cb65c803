import type { MediaPicker, PickedMedia, PickOptions } from './media_picker';

const ACCEPT: Record<PickOptions['kinds'], string> = {
  images: 'image/*',
  imagesAndVideos: 'image/*,video/*',
};

/** Browsers: a file chooser; the limit is enforced here since the chooser cannot. */
export class BrowserMediaPicker implements MediaPicker {
  pick({ limit, kinds }: PickOptions): Promise<PickedMedia[]> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kinds];
    input.multiple = limit > 1;
    input.hidden = true;
    document.body.appendChild(input);
    return new Promise<PickedMedia[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files.slice(0, Math.max(0, limit)).map(toPickedMedia));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }
}

function toPickedMedia(file: File): PickedMedia {
  return { path: URL.createObjectURL(file), name: file.name, mimeType: file.type };
}
