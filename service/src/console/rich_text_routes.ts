import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badInput, notFound, ok } from '../envelope';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { length } from '../text_rules';
import type { ConsoleContext } from './console_context';
import { ContentAdmin } from './content_admin';
import { hasContent, sanitizeRichHtml } from './html_sanitizer';
import { described } from './schemas';
import { IdParams, RichTextBody } from '@tuvo/contract/console_requests';

const MAX_REMARK = 50;

function checkedRichText(body: RichTextBody, ownAddress: string): RichTextBody {
  const richRemark = body.richRemark.trim();
  if (richRemark === '') throw badInput('请输入名称');
  if (length(richRemark) > MAX_REMARK) throw badInput(`名称不能超过${MAX_REMARK}个字`);
  const richContent = sanitizeRichHtml(body.richContent, ownAddress);
  if (!hasContent(richContent)) throw badInput('请输入内容');
  return { ...body, richRemark, richContent };
}

/** The brand's rich texts: list, detail, create, change. */
export function richTextRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const admin = (db: Db = context.deps.db) => new ContentAdmin(db, context.now);

  api.get('/api/console/rich-texts', { schema: described('富文本列表') }, async (request) => {
    await context.operator(request, 'editor');
    return ok(await admin().richTexts());
  });

  api.get('/api/console/rich-texts/:id', { schema: { ...described('富文本详情'), params: IdParams } }, async (request) => {
    await context.operator(request, 'editor');
    const rich = await admin().richText(request.params.id);
    if (!rich) throw notFound('富文本不存在');
    return ok(rich);
  });

  api.post('/api/console/rich-texts', { schema: { ...described('新建富文本'), body: RichTextBody, headers: idempotencyHeaders } }, async (request) => {
    const richId = await context.create(request, 'editor', async (db) => {
      const rich = checkedRichText(request.body, app.publicUrl());
      const id = await admin(db).addRichText(rich);
      return { result: id, audit: { action: 'create', objectType: 'rich_text', objectId: id, after: rich } };
    });
    return ok({ richId }, '富文本已保存');
  });

  api.put('/api/console/rich-texts/:id', { schema: { ...described('修改富文本'), params: IdParams, body: RichTextBody } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await admin(db).richText(request.params.id);
      if (!before) throw notFound('富文本不存在');
      const rich = checkedRichText(request.body, app.publicUrl());
      await admin(db).updateRichText(request.params.id, rich);
      return { result: null, audit: { action: 'update', objectType: 'rich_text', objectId: request.params.id, before, after: rich } };
    });
    return ok(null, '富文本已保存');
  });
}
