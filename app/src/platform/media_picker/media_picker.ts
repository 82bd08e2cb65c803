export type MediaKinds = 'images' | 'imagesAndVideos';

export interface PickOptions {
  /** At most this many items are given back (1 or more). */
  limit: number;
  kinds: MediaKinds;
}

/** One picked photo or video. */
export interface PickedMedia {
  /** An address the web view can show and read: the file's web path on phones, an object URL in browsers. */
  path: string;
  /** The file's own name, e.g. "IMG_0001.jpeg". */
  name: string;
  /** The file's type as the platform reports it, e.g. "image/jpeg"; "" when unknown. */
  mimeType: string;
}

/** The gallery picker. */
export interface MediaPicker {
  /**
   * Lets the user pick from the gallery and gives the picked items in order, at most `limit`;
   * an empty list when the user cancels or the picker fails.
   * Phones: the camera plugin's gallery for pictures, the file picker where videos are offered.
   * Browsers: a file chooser that offers `kinds` but lets any file through, so callers check `mimeType`.
   */
  pick(options: PickOptions): Promise<PickedMedia[]>;
}
