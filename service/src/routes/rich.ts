import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { idParams } from '@tuvo/contract/fields';
import { Envelope } from '@tuvo/contract/envelope';
import { RichTextSchema } from '@tuvo/contract/records';

export function richRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/api/wx_app/rich/detail/:id',
    { schema: { summary: '富文本页面(品牌介绍等)', tags: ['content'], params: idParams, response: { 200: Envelope(RichTextSchema) } }, onRequest: deps.replies.answerKept },
    (request, reply) =>
      deps.replies.send(request, reply, async () => {
        const rich = await deps.content.richText(request.params.id, baseUrl(request));
        if (!rich) throw notFound('内容不存在');
        return ok(rich);
      }),
  );
}
