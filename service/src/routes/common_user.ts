import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { fieldsOf, length, requiredText } from '../input';
import { isArchiveText, MAX_ARCHIVE_BYTES } from '../store/archive_shape';
import { DEFAULT_AVATAR, userJson } from '../store/user_store';
import { idempotent } from './idempotent';

const MAX_NICK_NAME = 20;

/** The signed-in user's profile, archive and account. */
export function userRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/common/user/getInfo', async (request) => ok(userJson(await deps.sessions.requireUser(request))));

  app.post('/api/wx_app/common/user/updateNickName', async (request) => {
    const user = await deps.sessions.requireUser(request);
    const nickName = requiredText(fieldsOf(request.body), 'nickName', '昵称不能为空').trim();
    if (length(nickName) > MAX_NICK_NAME) throw badInput(`昵称不能超过${MAX_NICK_NAME}个字`);
    await deps.users.updateNickName(user.user_id, nickName);
    return ok(null, '修改成功');
  });

  app.post('/api/wx_app/common/user/updateAvatarUrl', async (request) => {
    const user = await deps.sessions.requireUser(request);
    const avatarUrl = requiredText(fieldsOf(request.body), 'avatarUrl', '请选择头像');
    if (avatarUrl !== DEFAULT_AVATAR && !(await deps.uploads.usableBy(avatarUrl, user.user_id))) throw badInput('头像地址无效');
    await deps.users.updateAvatar(user.user_id, avatarUrl);
    return ok(null, '修改成功');
  });

  app.post('/api/wx_app/common/user/updateJsonData', idempotent(deps, async (request, user) => {
    const jsonData = requiredText(fieldsOf(request.body), 'jsonData', '档案内容不能为空');
    if (Buffer.byteLength(jsonData, 'utf8') > MAX_ARCHIVE_BYTES) throw badInput('档案内容过长');
    if (!isArchiveText(jsonData)) throw badInput('档案内容格式不正确');
    await deps.users.updateJsonData(user.user_id, jsonData);
    return ok(null, '保存成功');
  }));

  app.post('/api/wx_app/common/user/cancel', async (request) => {
    const user = await deps.sessions.requireUser(request);
    const files = await deps.uploads.ownPaths(user.user_id);
    await deps.db.transaction().execute(async (trx) => {
      await deps.uploads.forgetOwn(user.user_id, trx);
      await deps.users.delete(user.user_id, trx);
      await deps.smsCodes.forget(user.phone, trx);
    });
    // The account is gone once committed; a file store that fails now is logged rather than reported to the user.
    await deps.uploads.removeFiles(files).catch((error: unknown) => request.log.error(error));
    return ok(null, '注销成功');
  });
}
