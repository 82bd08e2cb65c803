// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from '../framework/controller';
import { startController } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { HtmlRichController } from './html_rich_controller';
import { LiveController } from './live_controller';

const { service } = withLoopbackApp();

beforeEach(async () => {
  service.seen.length = 0;
});

function opened(args: RouteArgs): HtmlRichController {
  return startController(HtmlRichController, () => new HtmlRichController(), args);
}

describe('HtmlRichController', () => {
  it('loads the brand introduction, rich text 2, with its remark as the title', async () => {
    const c = opened({ richId: '2' });
    await expect.poll(() => c.richRemark).toBe('品牌介绍');
    expect(c.richContent).toContain('Tuvo专注于腰背健康护理');
    expect(service.seen.map((r) => r.url)).toEqual(['/api/wx_app/rich/detail/2']);
  });

  it.each<[string, RouteArgs, boolean]>([
    ['no arguments', {}, false],
    ['the id 0', { richId: '0' }, false],
    ['a word', { richId: 'abc' }, true],
    ['a fraction', { richId: '2.5' }, true],
    ['a path', { richId: '2/../1' }, true],
    ['an absent id among other arguments', { title: 'x' }, true],
  ])('with %s requests nothing; the empty view shows: %s', async (_case, args, invalid) => {
    const c = opened(args);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.seen).toEqual([]);
    expect([c.richContent, c.richRemark, c.invalidId]).toEqual(['', '', invalid]);
  });

  it('a rich text the service does not have keeps the loading text under an empty title', async () => {
    const c = opened({ richId: '999' });
    await expect.poll(() => service.seen.length).toBe(1);
    await c.getRichData();
    expect([c.richContent, c.richRemark, c.invalidId]).toEqual(['', '', false]);
  });
});

describe('LiveController', () => {
  it.each([
    ['https://live.example/room?id=7&from=app=1', 'https://live.example/room?id=7&from=app=1'],
    [undefined, ''],
  ])('takes the live address %s unchanged', (liveUrl, expected) => {
    const c = startController(LiveController, () => new LiveController(), liveUrl === undefined ? {} : { liveUrl });
    expect(c.liveUrl).toBe(expected);
  });
});
