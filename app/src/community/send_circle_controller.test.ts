// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CircleModel } from '../model/circle_model';
import { pageRecords } from '../model/json_decode';
import type { PickedMedia } from '../platform/media_picker/media_picker';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedMediaPicker } from '../platform/testing/scripted_media_picker';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen, restoreSession, signIn, startController, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { SendCircleController } from './send_circle_controller';
import { eventually } from '../framework/testing/eventually';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

function media(name: string, bytes: Uint8Array<ArrayBuffer> | string): PickedMedia {
  return { path: URL.createObjectURL(new Blob([bytes])), name, mimeType: 'image/png' };
}

const service = withLoopbackService();
let picker: ScriptedMediaPicker;
let member: Session;
beforeAll(async () => {
  await freshApp(service.url);
  member = await signIn(service, '13712340002');
});

async function sendScreen(): Promise<SendCircleController> {
  await freshApp(service.url);
  openScreen('/sendCircle');
  restoreSession(member);
  picker = new ScriptedMediaPicker();
  installFakePorts({ mediaPicker: picker });
  return startController(SendCircleController, () => new SendCircleController());
}

async function newestPost(): Promise<CircleModel> {
  const reply = await new RequestManager().get(Endpoints.myPostPage, { data: { currentPage: 1, pageSize: 10 } });
  return pageRecords(reply?.data, CircleModel.fromJson)[0];
}

describe('SendCircleController against the service', () => {
  it('uploads the picked items in order and leaves out the one the service refuses', async () => {
    const screen = await sendScreen();
    picker.items = [media('first.png', PNG), media('second.png', 'not a picture'), media('third.png', PNG)];
    await screen.pickAndUpload();
    expect(picker.requests).toEqual([{ limit: 9, kinds: 'imagesAndVideos' }]);
    expect(screen.pickedFiles.map((f) => f.name)).toEqual(['first.png', 'third.png']);
    expect(screen.imageBeans.map((b) => b.path)).toEqual(screen.pickedFiles.map((f) => f.path));
    expect(screen.uploadedPaths).toHaveLength(2);
    expect(screen.uploadedPaths[0]).toMatch(/^\/wxapp\/upload\/\d{8}\/\w+_first\.png$/);
    expect(screen.uploadedPaths[1]).toMatch(/_third\.png$/);
  });

  it('with 7 pictures the picker may give 2 more, and with 9 there is no add tile', async () => {
    const screen = await sendScreen();
    picker.items = Array.from({ length: 7 }, (_, i) => media(`p${i}.png`, PNG));
    await screen.pickAndUpload();
    picker.items = Array.from({ length: 5 }, (_, i) => media(`q${i}.png`, PNG));
    await screen.pickAndUpload();
    expect(picker.requests.map((r) => r.limit)).toEqual([9, 2]);
    expect(screen.uploadedPaths).toHaveLength(9);
    expect(screen.canAddPictures).toBe(false);
  });

  it('a second tap while items are still uploading picks nothing more', async () => {
    const screen = await sendScreen();
    picker.items = Array.from({ length: 9 }, (_, i) => media(`p${i}.png`, PNG));
    await Promise.all([screen.pickAndUpload(), screen.pickAndUpload()]);
    expect(picker.requests).toHaveLength(1);
    expect(screen.uploadedPaths).toHaveLength(9);
  });

  it.each([
    ['without pictures', 0, null],
    ['with two pictures', 2, 2],
  ])('publishes a post %s, closes the screen and offers push notifications over the feed', async (_, pictures, expected) => {
    const screen = await sendScreen();
    picker.items = Array.from({ length: pictures }, (_, i) => media(`p${i}.png`, PNG));
    if (pictures > 0) await screen.pickAndUpload();
    screen.setTitle(`标题${pictures}`);
    screen.setText('正文');
    await screen.publish();
    await eventually(() => expect(Nav.describe()).toEqual(['/tabs', '<dialog>']));
    const post = await newestPost();
    expect(post.title).toBe(`标题${pictures}`);
    expect(post.imgUrl ? post.imgUrl.split(',').length : null).toBe(expected);
    expect(post.imgUrl ?? '').toBe(screen.uploadedPaths.join(','));
  });

  it.each([
    ['', '', '请输入标题'],
    ['标题', '', '请输入内容'],
  ])('title %j and text %j stop at the toast %j', async (title, text, toast) => {
    const overlay = await freshApp(service.url);
    openScreen('/sendCircle');
    const screen = startController(SendCircleController, () => new SendCircleController());
    screen.setTitle(title);
    screen.setText(text);
    await screen.publish();
    expect(overlay.toasts).toEqual([toast]);
    expect(Nav.describe().at(-1)).toBe('/sendCircle');
  });

  it('a post the service refuses keeps the screen, its inputs and its pictures', async () => {
    const screen = await sendScreen();
    picker.items = [media('kept.png', PNG)];
    await screen.pickAndUpload();
    screen.setTitle('长'.repeat(60));
    screen.setText('正文');
    await screen.publish();
    expect(Nav.describe().at(-1)).toBe('/sendCircle');
    expect(screen.titleInput).toBe('长'.repeat(60));
    expect(screen.uploadedPaths).toHaveLength(1);
  });
});
