export interface AlbumSaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** Saves picture bytes to the phone's photo album. */
export interface AlbumSaver {
  /**
   * Phones: the media plugin into the app's album; browsers: offered as a file download.
   * Resolves null when the platform gave no answer at all.
   */
  savePicture(bytes: Uint8Array, fileName: string, mimeType: string): Promise<AlbumSaveResult | null>;
}
