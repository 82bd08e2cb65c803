import type { MessageJson } from './records';

/** The first line of a notice, by kind. */
const NOTICE_TITLES: Record<string, string> = {
  post_hidden: '你的动态已被隐藏',
  post_shown: '你的动态已恢复显示',
  comment_deleted: '你的评论已被删除',
  post_approved: '你的动态已通过审核',
  comment_approved: '你的评论已通过审核',
  comment_rejected: '你的评论未通过审核',
  new_device: '你的账号在新设备登录',
};

/** Notices that carry the comment's own text. */
const ABOUT_COMMENT = new Set(['comment_deleted', 'comment_approved', 'comment_rejected']);

/** Moderators' notices about one of the member's posts: their row opens the post. */
export const ABOUT_POST = new Set(['post_hidden', 'post_shown', 'post_approved']);

/** Rows about a member's comment, shown with that member's avatar. */
export const FROM_MEMBER = new Set(['comment', 'article_comment']);

// The texts of a message as its row in 消息 shows them and its push carries them; empty for a kind this build does not know.

/** The first line: who did what, or the announcement's title. */
export function messageHeadline(json: MessageJson): string {
  if (json.kind === 'comment') return json.people > 1 ? `${json.nickName} 等 ${json.people} 人评论了你的动态` : `${json.nickName} 评论了你的动态`;
  if (json.kind === 'article_comment') return `${json.nickName} 评论了你评论过的文章`;
  if (json.kind === 'announcement') return json.title;
  return NOTICE_TITLES[json.kind] ?? '';
}

/** The post or the article it is about. */
export function messageSubject(json: MessageJson): string {
  if (json.kind === 'new_device') return '';
  return json.kind === 'article_comment' || json.kind === 'announcement' ? json.articleTitle : json.postTitle;
}

/** The second line's parts: the comment, the announcement's text, or the notice's details with the moderator's note. */
export function messageDetails(json: MessageJson): string[] {
  if (FROM_MEMBER.has(json.kind) || json.kind === 'announcement') return json.content === '' ? [] : [json.content];
  const parts = [
    ABOUT_COMMENT.has(json.kind) ? `评论：${json.content}` : '',
    json.kind === 'new_device' && json.postTitle !== '' ? `设备：${json.postTitle}` : '',
    json.note ? `说明：${json.note}` : '',
  ];
  return parts.filter((part) => part !== '');
}

/** The app pages an announcement may open, by route name; the app opens no other. */
export const ANNOUNCEMENT_PAGES = ['/tuvoCircle', '/recommenDation', '/healthRecord', '/massageRecord', '/testRecord', '/messageSettings'] as const;
export type AnnouncementPage = (typeof ANNOUNCEMENT_PAGES)[number];

const PUSH_BODY_CHARS = 60;

/** An announcement's push shows its title and this: the text's first line, cut as phones cut a notification. */
export function announcementPushBody(text: string): string {
  const first = [...(text.trim().split(/\r?\n/, 1)[0] ?? '')];
  return first.length > PUSH_BODY_CHARS ? `${first.slice(0, PUSH_BODY_CHARS).join('')}…` : first.join('');
}
