/** What hiding a post does, said the same wherever a moderator hides one. */
export const HIDE_POST_EFFECT = '隐藏后，该动态将从社区、搜索和热门中消失，仅作者可见并标记为“已被隐藏”。';

/** What unhiding a post does; the author's message is the one the service sends. */
export const UNHIDE_POST_EFFECT = '取消隐藏后，该动态将重新出现在社区、搜索和热门中，作者会收到“你的动态已恢复显示”。';
