import { Overlay } from '../framework/overlay';
import { Endpoints } from '../request/endpoints';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { StoreUtils } from '../utils/store_utils';

/** The author of a post or comment, as a list row knows them. */
export interface Member {
  readonly userId: number | null;
  readonly nickName: string | null;
}

const blocking = new UserWrite();

/** Whether the member is the one signed in: nobody blocks, or reports, themselves. */
export function isSignedInMember(member: Member): boolean {
  return StoreUtils.getLoginState() && member.userId !== null && member.userId === StoreUtils.getUserId();
}

/**
 * "拉黑": asks first, then blocks the member on the service; `onBlocked` runs once the service has stored it,
 * so the caller can take the member's writings out of what it shows. Signed out, it opens the login screen.
 */
export function askToBlock(member: Member, onBlocked: () => void): void {
  if (!StoreUtils.getLoginState()) return Nav.toLogin();
  const { userId } = member;
  if (userId === null) return Overlay.toast('暂时无法拉黑该用户');
  AlertUtils.showCenterTipsAlter(() => void block(userId, onBlocked), `确定拉黑“${member.nickName ?? '该用户'}”吗？`);
}

async function block(userId: number, onBlocked: () => void): Promise<void> {
  const reply = await blocking.post(Endpoints.block, { userId });
  if (!reply) return;
  Overlay.toast('已拉黑，你将不再看到对方的动态和评论');
  onBlocked();
}
