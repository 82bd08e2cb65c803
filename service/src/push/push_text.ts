import { announcementPushBody, messageDetails, messageHeadline, messageSubject } from '@tuvo/contract/message_texts';
import type { MessageJson } from '@tuvo/contract/records';
import type { Push } from './push_sender';

/** The push of a message: its row's texts on one line each, and what a tap on the row opens. */
export function pushOf(message: MessageJson): Push {
  const subject = messageSubject(message);
  // An announcement's push reads as the console previewed it to its editor.
  const body =
    message.kind === 'announcement' ? announcementPushBody(message.content) : [subject && `「${subject}」`, ...messageDetails(message)].filter((part) => part !== '').join(' ');
  return {
    title: messageHeadline(message) || '你有一条新消息',
    body,
    data: {
      messageId: String(message.messageId),
      kind: message.kind,
      tuvoId: String(message.tuvoId),
      tuvocommentId: String(message.tuvocommentId),
      articleId: String(message.articleId),
      link: message.link,
    },
    // One notification per post, as 消息 keeps one row per post's unread comments.
    collapseKey: message.kind === 'comment' ? `post-${message.tuvoId}` : '',
  };
}
