import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { FLOOD_LIMITED } from '../flood_limit';
import { badInput, notFound, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders, idParams } from '@tuvo/contract/fields';
import { MAX_PICTURES } from '@tuvo/contract/form_rules';
import { PageQuery, PostFeedQuery, PostReportBody, PostSaveBody } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { PostSchema } from '@tuvo/contract/records';
import { pageRequest } from '../store/paging';
import type { PostOrder } from '../store/post_store';
import { cachedUnlessOwnView, readerOf } from './reader_view';
import { idempotent } from './idempotent';
import { REFUSED_TEXT } from '../screening/screen_words';
import { strongest } from '../screening/word_screen';

export const FEED_PATH = '/api/wx_app/tuvo/page';

/** After a write on this instance that the feed shows (a post, a comment, an author's name or avatar). */
export function feedChanged(deps: Pick<Deps, 'replies'>): void {
  deps.replies.forget(FEED_PATH);
}

/** Any ordering but by views is by time. */
function orderOf(sortType: string | undefined): PostOrder {
  return sortType === 'count' ? 'count' : 'create_time';
}

/** Community posts and reports on them. */
export function tuvoRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['community'];
  const PostPage = Envelope(Page(PostSchema));

  // The feed is alike for every member: kept like the home tab, and fresh for a member's read after their own write.
  // A reader who blocked someone, or has a post waiting for review, gets a page of their own instead.
  api.get(
    FEED_PATH,
    { schema: { summary: '社区动态列表', tags, querystring: PostFeedQuery, response: { 200: PostPage } }, onRequest: cachedUnlessOwnView(app, deps), config: FLOOD_LIMITED },
    (request, reply) => {
      const { title = '', sortType, currentPage = 1, pageSize = 10 } = request.query;
      const view = request.readerView ?? {};
      const produce = async () => ok(await deps.posts.page(title, orderOf(sortType), pageRequest(currentPage, pageSize), view));
      return request.readerView ? produce() : deps.replies.send(request, reply, produce);
    },
  );

  api.get(
    '/api/wx_app/tuvo/getMyPage',
    { schema: { summary: '我发布的动态', tags, security: SIGNED_IN, querystring: PageQuery, response: { 200: PostPage } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { currentPage = 1, pageSize = 10 } = request.query;
      return ok(await deps.posts.pageOf(user.user_id, pageRequest(currentPage, pageSize)));
    },
  );

  api.get(
    '/api/wx_app/tuvo/detail/:id',
    { schema: { summary: '动态详情;浏览数加一', tags, params: idParams, response: { 200: Envelope(PostSchema) } } },
    async (request) => {
      const { reader, hiddenAuthors } = await readerOf(deps, request);
      const post = await deps.posts.view(request.params.id, hiddenAuthors, reader?.user_id);
      if (!post) throw notFound('动态不存在');
      return ok(post);
    },
  );

  api.post(
    '/api/wx_app/tuvo/save',
    { schema: { summary: '发布动态', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: PostSaveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { title, content, imgUrl = '', phone } = request.body;
        requireOwnPhone(user, phone);
        const pictures = imgUrl.split(',').filter((path) => path !== '');
        if (pictures.length > MAX_PICTURES) throw badInput(`最多上传${MAX_PICTURES}张图片`);
        const sizes = await deps.uploads.picturesUsableBy(pictures, user.user_id);
        if (!sizes) throw badInput('图片地址无效');
        const screen = await deps.screenWords.screen();
        const [shownTitle, shownContent] = [screen.check(title), screen.check(content)];
        const action = strongest(shownTitle, shownContent);
        if (action === 'refuse') throw badInput(REFUSED_TEXT);
        await deps.posting.takePost(user);
        return async (trx) => {
          await deps.posts.add(user.user_id, { title: shownTitle.text, content: shownContent.text, pictures, sizes, held: action === 'hold' }, trx);
          feedChanged(deps);
          return ok(null, action === 'hold' ? '发布成功,审核通过后其他人可见' : '发布成功');
        };
      }),
  );

  api.post(
    '/api/wx_app/tuvo/report',
    { schema: { summary: '举报动态,等待审核', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: PostReportBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { TuvoId: postId, reportType = '其他', reportReason } = request.body;
        const author = await deps.posts.authorOf(postId);
        if (author === undefined) throw notFound('动态不存在');
        if (author === user.user_id) throw badInput('不能举报自己的动态');
        return async (trx) => {
          // One report per member and post: a dismissed post comes back to the queue only when others report it.
          if (!(await deps.posts.report(postId, user.user_id, reportType, reportReason.trim(), trx))) throw badInput('您已举报过这条动态,请耐心等待审核');
          return ok(null, '举报成功,请耐心等待审核!');
        };
      }),
  );
}
