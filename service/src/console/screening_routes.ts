import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { HeldPostJson, ScreenWordImportJson, ScreenWordJson } from '@tuvo/contract/console_records';
import type { Role } from '@tuvo/contract/console';
import { badInput, notFound, ok } from '../envelope';
import { formatTime } from '../time';
import { MessageStore } from '../store/message_store';
import type { ConsoleContext } from './console_context';
import { Moderation } from './moderation';
import { noteOf } from './moderation_steps';
import { authorStandings } from './queue_context';
import { parseWordFile, screenWordProblem, wordFileText } from './screen_word_file';
import { described, pageRequest } from './schemas';
import { IdParams, KeywordPageQuery, NoteBody, PageQuery, ScreenWordBody, ScreenWordImportBody, ScreenWordParams } from '@tuvo/contract/console_requests';

// Editors keep the list with moderators, who meet what it lets through.
const LIST_KEEPERS: readonly Role[] = ['editor', 'moderator'];

/** The word list that screens what members publish, and the posts it holds for a moderator. */
export function screeningRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const words = context.deps.screenWords;
  const moderation = () => new Moderation(context.deps.db, context.now);

  /** A change of the list, audited; this instance screens with it from its next request on. */
  async function changeList<T>(...args: Parameters<typeof context.change<T>>): Promise<T> {
    try {
      return await context.change(...args);
    } finally {
      words.changed();
    }
  }

  api.get('/api/console/screen-words', { schema: { ...described('敏感词列表'), querystring: KeywordPageQuery } }, async (request) => {
    await context.operator(request, LIST_KEEPERS);
    const page = await words.page(request.query.keyword?.trim() ?? '', pageRequest(request.query));
    const records: ScreenWordJson[] = page.records.map((row) => ({ word: row.word, action: row.action, createTime: formatTime(row.createdAt) }));
    return ok({ ...page, records });
  });

  api.put('/api/console/screen-words', { schema: { ...described('添加敏感词或修改其处理方式'), body: ScreenWordBody } }, async (request) => {
    const word = request.body.word.trim();
    const problem = screenWordProblem(word);
    if (problem) throw badInput(problem);
    const added = await changeList(request, LIST_KEEPERS, async (db) => {
      const before = await db.selectFrom('screen_words').select('action').where('word', '=', word).executeTakeFirst();
      const isNew = (await words.put(db, [{ word, action: request.body.action }])) > 0;
      return { result: isNew, audit: { action: isNew ? 'create' : 'update', objectType: 'screen_word', objectId: word, before: before?.action ?? null, after: request.body.action } };
    });
    return ok(null, added ? '敏感词已添加' : '处理方式已修改');
  });

  api.delete('/api/console/screen-words/:word', { schema: { ...described('删除敏感词'), params: ScreenWordParams } }, async (request) => {
    await changeList(request, LIST_KEEPERS, async (db) => {
      if ((await words.remove(db, [request.params.word])) === 0) throw notFound('该敏感词已不在列表中');
      return { result: null, audit: { action: 'delete', objectType: 'screen_word', objectId: request.params.word } };
    });
    return ok(null, '敏感词已删除');
  });

  api.post('/api/console/screen-words/import', { schema: { ...described('从文本导入敏感词'), body: ScreenWordImportBody } }, async (request) => {
    const { words: parsed, rejected } = parseWordFile(request.body.text);
    if (parsed.length === 0) throw badInput(rejected.length > 0 ? `没有可导入的词，第${rejected[0].line}行格式不对（应为“词语<Tab>拒绝、审核或打码”）` : '文件中没有敏感词');
    const result = await changeList(request, LIST_KEEPERS, async (db) => {
      const added = await words.put(db, parsed);
      const summary: ScreenWordImportJson = { added, changed: parsed.length - added, rejected };
      return { result: summary, audit: { action: 'import', objectType: 'screen_word', objectId: parsed.length, after: { added, changed: parsed.length - added, rejected: rejected.length } } };
    });
    return ok(result, `已导入 ${parsed.length} 个敏感词`);
  });

  api.get('/api/console/screen-words/export', { schema: described('导出敏感词（每行一个词，制表符后跟处理方式）') }, async (request, reply) => {
    await context.operator(request, LIST_KEEPERS);
    const text = wordFileText(await words.list());
    return reply.type('text/plain; charset=utf-8').header('content-disposition', `attachment; filename="screen-words.txt"`).send(text);
  });

  api.get('/api/console/held-posts', { schema: { ...described('待审核的动态，新的在前'), querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    const page = await moderation().postPage({ keyword: '', visibility: 'held', reported: false, sort: 'time' }, pageRequest(request.query));
    const standings = await authorStandings(context.deps.db, page.records.map((post) => post.authorId), context.now());
    const records: HeldPostJson[] = page.records.flatMap((post) => {
      const author = standings.get(post.authorId);
      return author ? [{ ...post, author }] : [];
    });
    return ok({ ...page, records });
  });

  for (const decision of ['approve', 'reject'] as const) {
    const summary = decision === 'approve' ? '通过待审核的动态（发布）' : '驳回待审核的动态（隐藏，作者看到“已被隐藏”）';
    api.post(`/api/console/held-posts/:id/${decision}`, { schema: { ...described(summary), params: IdParams, body: NoteBody } }, async (request) => {
      await context.change(request, 'moderator', async (db) => {
        const held = new Moderation(db, context.now);
        const post = await held.post(request.params.id);
        if (!post || !(await held.decideHeld(post.postId, decision === 'approve'))) throw notFound('该动态已处理');
        // The author learns either way; a rejected post reads as one a moderator hid, with the note.
        const notice = { userId: post.authorId, subjectId: post.postId, excerpt: post.title };
        await new MessageStore(db, context.now).notify(
          decision === 'approve' ? { ...notice, kind: 'post_approved', note: '' } : { ...notice, kind: 'post_hidden', note: noteOf(request.body) },
        );
        return { result: null, audit: { action: decision, objectType: 'post', objectId: post.postId, before: { title: post.title }, after: noteOf(request.body) || null } };
      });
      return ok(null, decision === 'approve' ? '动态已通过' : '动态已驳回');
    });
  }
}
