/** What hiding a post does, said the same wherever a moderator hides one. */
export const HIDE_POST_EFFECT = '隐藏后，该动态将从社区、搜索和热门中消失，仅作者可见并标记为“已被隐藏”。';
