import type { MediaPicker, PickedMedia, PickOptions } from '../media_picker/media_picker';

/** Gives the scripted items (none unless told), cut to the limit, and records every request. */
export class ScriptedMediaPicker implements MediaPicker {
  readonly requests: PickOptions[] = [];

  constructor(public items: PickedMedia[] = []) {}

  async pick(options: PickOptions): Promise<PickedMedia[]> {
    this.requests.push(options);
    return this.items.slice(0, options.limit);
  }
}
