import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Deps } from '../deps';
import { badInput, forbidden, ok, Refusal } from '../envelope';

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** One picture or video per request, from a signed-in user. */
export function uploadRoutes(app: FastifyInstance, deps: Deps): void {
  app.post('/api/wx_app/common/upload', async (request) => {
    if (!sameText(request.headers.fauth, deps.config.uploadAuth)) throw forbidden('上传校验失败');
    const user = await deps.sessions.requireUser(request);
    if (!request.isMultipart()) throw badInput('请选择要上传的文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badInput('请选择要上传的文件');
    try {
      return ok(await deps.uploads.save(part.file, part.filename, user.user_id), '上传成功');
    } catch (error) {
      // A body cut off for idling, or dropped by the client, reaches nobody: no stack for the log.
      if (request.raw.destroyed) throw new Refusal(408, '上传已中断,请重试');
      throw error;
    }
  });
}
