import type { MessageJson } from '@tuvo/contract/records';
import type { Push } from './push_sender';

/** The first line of a notice's push, as its row in 消息 reads. */
const NOTICE_TITLES: Record<string, string> = {
  post_hidden: '你的动态已被隐藏',
  post_shown: '你的动态已恢复显示',
  comment_deleted: '你的评论已被删除',
  post_approved: '你的动态已通过审核',
  comment_approved: '你的评论已通过审核',
  comment_rejected: '你的评论未通过审核',
  new_device: '你的账号在新设备登录',
};

function title(message: MessageJson): string {
  if (message.kind === 'comment') {
    return message.people > 1 ? `${message.nickName} 等 ${message.people} 人评论了你的动态` : `${message.nickName} 评论了你的动态`;
  }
  return NOTICE_TITLES[message.kind] ?? '你有一条新消息';
}

function body(message: MessageJson): string {
  if (message.kind === 'comment') return message.content;
  const parts = [
    message.kind === 'new_device' ? `设备：${message.postTitle}` : message.postTitle && `「${message.postTitle}」`,
    message.content && `评论：${message.content}`,
    message.note && `说明：${message.note}`,
  ];
  return parts.filter((part) => part !== '').join(' ');
}

/** The push of a message: its row's two lines, and what a tap on the row opens. */
export function pushOf(message: MessageJson): Push {
  return {
    title: title(message),
    body: body(message),
    data: {
      messageId: String(message.messageId),
      kind: message.kind,
      tuvoId: String(message.tuvoId),
      tuvocommentId: String(message.tuvocommentId),
      articleId: '0',
      link: '',
    },
  };
}
