import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Deps } from '../deps';
import { badInput, forbidden, ok, Refusal } from '../envelope';
import { MAX_UPLOAD_BYTES } from '../uploads/upload_store';

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** One picture or video per request, from a signed-in user. */
export function uploadRoutes(app: FastifyInstance, deps: Deps): void {
  app.post('/api/wx_app/common/upload', async (request) => {
    if (!sameText(request.headers.fauth, deps.config.uploadAuth)) throw forbidden('上传校验失败');
    const user = deps.sessions.requireUser(request);
    if (!request.isMultipart()) throw badInput('请选择要上传的文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badInput('请选择要上传的文件');
    try {
      const path = await deps.uploads.save(part.file, part.filename, user.user_id);
      return ok(path, '上传成功');
    } catch (error) {
      if (isTooLarge(error)) throw new Refusal(413, `文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
      throw error;
    }
  });
}
