import { messageDetails, messageHeadline, messageSubject } from '@tuvo/contract/message_texts';
import type { MessageJson } from '@tuvo/contract/records';
import type { Push } from './push_sender';

/** The push of a message: its row's texts on one line each, and what a tap on the row opens. */
export function pushOf(message: MessageJson): Push {
  const subject = messageSubject(message);
  return {
    title: messageHeadline(message) || '你有一条新消息',
    body: [subject && `「${subject}」`, ...messageDetails(message)].filter((part) => part !== '').join(' '),
    data: {
      messageId: String(message.messageId),
      kind: message.kind,
      tuvoId: String(message.tuvoId),
      tuvocommentId: String(message.tuvocommentId),
      articleId: String(message.articleId),
      link: message.link,
    },
  };
}
