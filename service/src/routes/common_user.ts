import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { ArchiveBody, AvatarBody, NickNameBody } from '@tuvo/contract/requests';
import { Done, Envelope } from '@tuvo/contract/envelope';
import { UserInfoSchema } from '@tuvo/contract/records';
import { isArchiveText, MAX_ARCHIVE_BYTES } from '../store/archive_shape';
import { DEFAULT_AVATAR, userJson } from '../store/user_store';
import { idempotent } from './idempotent';
import { feedChanged } from './tuvo';

/** The signed-in user's profile, archive and account. */
export function userRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['account'];

  api.get(
    '/api/wx_app/common/user/getInfo',
    { schema: { summary: '当前用户', tags, security: SIGNED_IN, response: { 200: Envelope(UserInfoSchema) } } },
    async (request) => ok(userJson(await deps.sessions.requireUser(request))),
  );

  api.post(
    '/api/wx_app/common/user/updateNickName',
    { schema: { summary: '修改昵称', tags, security: SIGNED_IN, body: NickNameBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const nickName = request.body.nickName.trim();
      // A name is shown everywhere at once: one the list would hold or mask is refused outright.
      if ((await deps.screenWords.screen()).check(nickName).action !== 'pass') throw badInput('昵称包含违规信息,请修改后再试');
      await deps.users.updateNickName(user.user_id, nickName);
      feedChanged(deps);
      return ok(null, '修改成功');
    },
  );

  api.post(
    '/api/wx_app/common/user/updateAvatarUrl',
    { schema: { summary: '修改头像', tags, security: SIGNED_IN, body: AvatarBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { avatarUrl } = request.body;
      if (avatarUrl !== DEFAULT_AVATAR && !(await deps.uploads.usableBy(avatarUrl, user.user_id))) throw badInput('头像地址无效');
      await deps.users.updateAvatar(user.user_id, avatarUrl);
      feedChanged(deps);
      return ok(null, '修改成功');
    },
  );

  api.post(
    '/api/wx_app/common/user/updateJsonData',
    { schema: { summary: '保存健康档案', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: ArchiveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { jsonData } = request.body;
        if (Buffer.byteLength(jsonData, 'utf8') > MAX_ARCHIVE_BYTES) throw badInput('档案内容过长');
        if (!isArchiveText(jsonData)) throw badInput('档案内容格式不正确');
        return async (trx) => {
          await deps.users.updateJsonData(user.user_id, jsonData, trx);
          return ok(null, '保存成功');
        };
      }),
  );

  api.post(
    '/api/wx_app/common/user/cancel',
    { schema: { summary: '注销账号,删除其全部内容', tags, security: SIGNED_IN, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const [files, exports] = await Promise.all([deps.uploads.ownPaths(user.user_id), deps.exports.keysOf(user.user_id)]);
      await deps.db.transaction().execute(async (trx) => {
        await deps.uploads.forgetOwn(user.user_id, trx);
        await deps.users.delete(user.user_id, trx);
        await deps.smsCodes.forget(user.phone, trx);
      });
      feedChanged(deps);
      // The account is gone once committed; a file store that fails now is logged rather than reported to the user.
      await Promise.all([deps.uploads.removeFiles(files), deps.blobs.remove(exports)]).catch((error: unknown) => request.log.error(error));
      return ok(null, '注销成功');
    },
  );
}
