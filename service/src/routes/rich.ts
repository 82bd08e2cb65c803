import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { idParam } from '../input';

export function richRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/rich/detail/:id', async (request) => {
    const rich = await deps.content.richText(idParam(request.params), baseUrl(request));
    if (!rich) throw notFound('内容不存在');
    return ok(rich);
  });
}
