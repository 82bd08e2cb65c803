import type { AlbumSaveResult, AlbumSaver } from '../album_saver/album_saver';

/** Records saved pictures and answers as scripted. */
export class RecordingAlbumSaver implements AlbumSaver {
  readonly saved: { fileName: string; size: number }[] = [];

  constructor(private readonly answer: () => Promise<AlbumSaveResult | null> = async () => ({ isSuccess: true })) {}

  async savePicture(bytes: Uint8Array, fileName: string): Promise<AlbumSaveResult | null> {
    this.saved.push({ fileName, size: bytes.length });
    return this.answer();
  }
}
