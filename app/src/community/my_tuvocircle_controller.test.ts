// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen, restoreSession, signIn, startController, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { MyTuvocircleController } from './my_tuvocircle_controller';
import { eventually } from '../framework/testing/eventually';

const service = withLoopbackService();
let member: Session;
beforeAll(async () => {
  await freshApp(service.url);
  member = await signIn(service, '13712340005');
  for (const title of ['第一篇', '第二篇']) {
    await new RequestManager().post(Endpoints.postSave, { phone: member.phone, title, content: '正文' });
  }
});

describe('MyTuvocircleController against the service', () => {
  it("lists only the member's own posts, newest first", async () => {
    await freshApp(service.url);
    openScreen('/mytuvoCircle');
    restoreSession(member);
    const mine = startController(MyTuvocircleController, () => new MyTuvocircleController());
    await eventually(() => expect(mine.posts.map((p) => p.title)).toEqual(['第二篇', '第一篇']));
    await mine.onLoading();
    expect(mine.page).toBe(2);
    expect(mine.posts).toHaveLength(2);
    expect(mine.paging.load).toBe('noMore');
  });

  it('the add button opens publishing without a login check', async () => {
    await freshApp(service.url);
    openScreen('/mytuvoCircle');
    const mine = startController(MyTuvocircleController, () => new MyTuvocircleController());
    mine.addClick();
    expect(Nav.describe().at(-1)).toBe('/sendCircle');
  });
});
