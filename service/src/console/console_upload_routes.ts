import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { UploadJson } from '@tuvo/contract/console_records';
import { badInput, ok } from '../envelope';
import { withMultipart } from '../uploads/multipart_scope';
import { announcedUploadBytes, operatorAllowanceKey, UploadAllowances } from '../uploads/upload_allowance';
import type { ConsoleContext } from './console_context';
import { described } from './schemas';

/** The console's picture uploads, charged to the operator's allowance. */
export function consoleUploadRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const allowances = new UploadAllowances(context.deps.db, context.deps.config.uploadAllowances, context.deps.config.now);

  withMultipart(app, (scope) => {
    scope.withTypeProvider<TypeBoxTypeProvider>().post('/api/console/uploads', { schema: described('上传图片') }, async (request) => {
      const operator = await context.operator(request, 'editor');
      if (!request.isMultipart()) throw badInput('请选择要上传的图片');
      await allowances.take(operatorAllowanceKey(operator.operator_id), announcedUploadBytes(request.headers['content-length']));
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw badInput('请选择要上传的图片');
      const { path } = await context.deps.uploads.save(part.file, part.filename, { operatorId: operator.operator_id }, 'pictures');
      const data: UploadJson = { path, url: path };
      return ok(data, '上传成功');
    });
  });
}
