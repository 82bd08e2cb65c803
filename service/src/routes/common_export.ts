import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import type { ExportState } from '../export/data_exports';
import { badInput, notFound, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { ExportFileParams } from '@tuvo/contract/requests';
import { DataExportLinkSchema, DataExportSchema } from '@tuvo/contract/records';
import { Envelope } from '@tuvo/contract/envelope';
import { formatTime } from '../time';

const FILE_PATH = '/api/wx_app/common/dataExport/file';
export const EXPORT_FILE_NAME = 'tuvo-data.zip';

const stateJson = (state: ExportState | null) =>
  state ? { status: state.status, createTime: formatTime(state.createdAt), expireTime: formatTime(state.expiresAt) } : { status: 'none' as const, createTime: '', expireTime: '' };

/** A copy of the member's personal data, prepared in the background and downloadable by its link for a day. */
export function exportRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['account'];

  api.post(
    '/api/wx_app/common/dataExport',
    { schema: { summary: '申请导出我的数据;一天内再申请得到同一份', tags, security: SIGNED_IN, response: { 200: Envelope(DataExportSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok(stateJson(await deps.exports.request(user.user_id)), '正在准备');
    },
  );

  api.get(
    '/api/wx_app/common/dataExport',
    { schema: { summary: '我的数据导出的进度', tags, security: SIGNED_IN, response: { 200: Envelope(DataExportSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok(stateJson(await deps.exports.state(user.user_id)));
    },
  );

  api.post(
    '/api/wx_app/common/dataExport/link',
    { schema: { summary: '准备好的数据的下载地址;每次给出新地址,旧的随即失效', tags, security: SIGNED_IN, response: { 200: Envelope(DataExportLinkSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const token = await deps.exports.newLink(user.user_id);
      if (!token) throw badInput('数据还没有准备好');
      return ok({ url: `${baseUrl(request)}${FILE_PATH}/${token}/${EXPORT_FILE_NAME}`, fileName: EXPORT_FILE_NAME });
    },
  );

  // The secret in the address is the permission: a phone hands the address to its downloader, which sends no login.
  api.get(
    `${FILE_PATH}/:token/${EXPORT_FILE_NAME}`,
    { schema: { summary: '下载导出的数据(ZIP)', tags, params: ExportFileParams } },
    async (request, reply) => {
      const file = await deps.exports.open(request.params.token);
      if (!file) throw notFound('下载地址已失效,请重新获取');
      return reply
        .type('application/zip')
        .header('content-length', file.length)
        .header('content-disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
        .header('cache-control', 'private, no-store')
        .header('referrer-policy', 'no-referrer')
        .send(file.body);
    },
  );
}
