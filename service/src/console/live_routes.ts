import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isHttpsAddress } from '@tuvo/contract/console';
import { badInput, ok } from '../envelope';
import { ContentStore } from '../store/content_store';
import type { ConsoleContext } from './console_context';
import { ContentAdmin } from './content_admin';
import { described } from './schemas';
import { LiveBody } from '@tuvo/contract/console_requests';

/** The live stream address the app opens. */
export function liveRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/console/live', { schema: described('直播地址') }, async (request) => {
    await context.operator(request, 'editor');
    return ok({ url: (await context.deps.content.liveUrl()) ?? context.deps.config.liveUrl });
  });

  api.put('/api/console/live', { schema: { ...described('修改直播地址'), body: LiveBody } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const url = request.body.url.trim();
      if (url !== '' && !isHttpsAddress(url)) throw badInput('直播地址必须以 https:// 开头');
      const before = (await new ContentStore(db, context.now).liveUrl()) ?? context.deps.config.liveUrl;
      await new ContentAdmin(db, context.now).setLiveUrl(url);
      return { result: null, audit: { action: 'update', objectType: 'live', objectId: 'live', before, after: url } };
    });
    return ok(null, '直播地址已保存');
  });
}
