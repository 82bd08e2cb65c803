import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sameText } from '../auth/tokens';
import type { Deps } from '../deps';
import { badInput, forbidden, ok, Refusal } from '../envelope';
import { SIGNED_IN_UPLOAD } from '../schemas/api_docs';
import { UploadReplySchema } from '@tuvo/contract/records';
import { announcedUploadBytes, memberAllowanceKey, UploadAllowances } from '../uploads/upload_allowance';
import { withMultipart } from '../uploads/multipart_scope';

/** One picture or video per request, from a signed-in user, within their allowance. */
export function uploadRoutes(app: FastifyInstance, deps: Deps): void {
  const allowances = new UploadAllowances(deps.db, deps.config.uploadAllowances, deps.config.now);
  const schema = {
    summary: '上传一张图片或一段视频(multipart,字段 file)',
    description: 'A picture or a video, recognised by its bytes; at most 10 MB, a picture at most 8000 px on a side.',
    tags: ['upload'],
    consumes: ['multipart/form-data'],
    security: SIGNED_IN_UPLOAD,
    response: { 200: UploadReplySchema },
  };
  withMultipart(app, (scope) => {
    scope.withTypeProvider<TypeBoxTypeProvider>().post('/api/wx_app/common/upload', { schema }, async (request) => {
      if (!sameText(request.headers.fauth, deps.config.uploadAuth)) throw forbidden('上传校验失败');
      const user = await deps.sessions.requireUser(request);
      if (!request.isMultipart()) throw badInput('请选择要上传的文件');
      await allowances.take(memberAllowanceKey(user.user_id), announcedUploadBytes(request.headers['content-length']));
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw badInput('请选择要上传的文件');
      try {
        const { path, size } = await deps.uploads.save(part.file, part.filename, { userId: user.user_id });
        // Beside the address the app stores, a picture's size as shown, for clients that lay it out before it loads.
        return size ? { ...ok(path, '上传成功'), picture: size } : ok(path, '上传成功');
      } catch (error) {
        // A body cut off for idling, or dropped by the client, reaches nobody: no stack for the log.
        if (request.raw.destroyed && !request.raw.complete) throw new Refusal(408, '上传已中断,请重试');
        throw error;
      }
    });
  });
}
