import { Registry } from '../framework/registry';
import type { PushData } from '../platform/push/push_notifications';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { parseDecimalId } from '../utils/decimal_id';
import { StoreUtils } from '../utils/store_utils';
import { openMessageTarget } from './message_target';
import { MessagesController } from './messages_controller';
import { MineController } from './mine_controller';

const idOf = (text: string) => parseDecimalId(text) ?? 0;

/** A push that arrived while the app is open: the badge counts its message at once. */
export async function countPushedMessage(): Promise<void> {
  await Registry.find(MineController)?.refreshUnread();
}

/** A tapped push: opens what its row in 消息 opens, and marks that message read. */
export async function openPushedMessage(data: PushData): Promise<void> {
  openMessageTarget({ kind: data.kind, tuvoId: idOf(data.tuvoId), tuvocommentId: idOf(data.tuvocommentId), articleId: idOf(data.articleId), link: data.link });
  const messageId = idOf(data.messageId);
  if (messageId <= 0 || !StoreUtils.getLoginState()) return;
  const reply = await new RequestManager().post(Endpoints.readMessages, { oldest: messageId, newest: messageId }, { silent: true });
  if (!reply) return;
  await Promise.all([Registry.find(MineController)?.refreshUnread(), Registry.find(MessagesController)?.onRefresh()]);
}
