import { MAX_PICTURES } from '@tuvo/contract/form_rules';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import type { PickedMedia } from '../platform/media_picker/media_picker';
import { Ports } from '../platform/ports';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { showRefusal, UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { PictureUtils, type ImageBean } from '../utils/picture_utils';
import { PushRegistration } from '../utils/push_registration';
import { StoreUtils } from '../utils/store_utils';

/** How many more items the picker may give with `count` pictures uploaded. */
export function pickerLimit(count: number): number {
  return Math.max(0, MAX_PICTURES - count);
}

/** The toast that stops publishing, or null when the post may be sent; blanks count as written. */
export function publishRefusal(title: string, content: string): string | null {
  if (title === '') return '请输入标题';
  if (content === '') return '请输入内容';
  return null;
}

/** The form fields of a post; "imgUrl" only when there are pictures. */
export function postFields(phone: string, title: string, content: string, paths: readonly string[]): Record<string, string> {
  const fields: Record<string, string> = { phone, title, content };
  if (paths.length > 0) fields.imgUrl = paths.join(',');
  return fields;
}

/** The browser's chooser lets any file through; only pictures and videos are posted. */
function isMedia(item: PickedMedia): boolean {
  return item.mimeType === '' || item.mimeType.startsWith('image/') || item.mimeType.startsWith('video/');
}

/** The publishing screen's state: uploaded pictures in upload order, title and text. */
export class SendCircleController extends Controller {
  pickedFiles: PickedMedia[] = [];
  imageBeans: ImageBean[] = [];
  uploadedPaths: string[] = [];
  titleInput = '';
  textInput = '';
  private readonly publishing = new UserWrite({ idempotent: true });
  private picking = false;

  get canAddPictures(): boolean {
    return this.pickedFiles.length < MAX_PICTURES;
  }

  setTitle(text: string): void {
    this.titleInput = text;
    this.update();
  }

  setText(text: string): void {
    this.textInput = text;
    this.update();
  }

  /** The picker, once the photo library is allowed; each item uploaded in the picker's order. */
  async pickAndUpload(): Promise<void> {
    const limit = pickerLimit(this.pickedFiles.length);
    // One picking at a time, so a second tap cannot take the pictures past the limit.
    if (limit === 0 || this.picking) return;
    this.picking = true;
    try {
      const items = await Ports().mediaPicker.pick({ limit, kinds: 'imagesAndVideos' });
      for (const item of items) {
        if (this.isClosed) return;
        if (isMedia(item)) await this.upload(item);
      }
    } finally {
      this.picking = false;
    }
  }

  private async upload(item: PickedMedia): Promise<void> {
    const reply = await new RequestManager().upLoadSingleFile(item.path, { fileName: item.name });
    showRefusal(reply);
    if (reply?.code !== 200 || typeof reply.data !== 'string' || reply.data === '') return;
    this.pickedFiles = [...this.pickedFiles, item];
    this.imageBeans = PictureUtils.getImageBean(this.pickedFiles);
    this.uploadedPaths = [...this.uploadedPaths, reply.data];
    this.update();
  }

  /** "发布": title before text, then the post; a refusal keeps everything as it is. */
  async publish(): Promise<void> {
    const refusal = publishRefusal(this.titleInput, this.textInput);
    if (refusal) {
      Overlay.toast(refusal);
      return;
    }
    await this.sendCirclData();
  }

  async sendCirclData(): Promise<void> {
    const fields = postFields(StoreUtils.getUserPhone(), this.titleInput, this.textInput, this.uploadedPaths);
    const reply = await this.publishing.post(Endpoints.postSave, fields);
    if (!reply) return;
    if (reply.msg) Overlay.toast(reply.msg);
    if (!this.isClosed) Nav.back();
    void PushRegistration.offerAfterContribution();
  }
}
