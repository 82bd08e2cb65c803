import type { MessageJson, MessageSettingsJson, PushKeyJson } from '@tuvo/contract/records';
import { asMap, decodeList, optionalInt, optionalText, DecodeError } from './json_decode';

/**
 * What a message tells: a comment on the member's post or on an article they commented on, an announcement,
 * a moderator's step on their post or comment, or a new device.
 */
export type MessageKind =
  | 'comment'
  | 'article_comment'
  | 'announcement'
  | 'post_hidden'
  | 'post_shown'
  | 'comment_deleted'
  | 'post_approved'
  | 'comment_approved'
  | 'comment_rejected'
  | 'new_device';

const KINDS: readonly MessageKind[] = [
  'comment',
  'article_comment',
  'announcement',
  'post_hidden',
  'post_shown',
  'comment_deleted',
  'post_approved',
  'comment_approved',
  'comment_rejected',
  'new_device',
];

/** The switches as the service gave them; a reply without one leaves it on, as accounts start. */
export function messageSettingsFromJson(json: unknown): MessageSettingsJson {
  const map = asMap(json, 'message settings');
  return { commentMessages: map.commentMessages !== false, articleMessages: map.articleMessages !== false, announcements: map.announcements !== false };
}

export class MessageModel {
  constructor(readonly json: MessageJson) {}

  get kind(): MessageKind | null {
    return KINDS.find((kind) => kind === this.json.kind) ?? null;
  }

  static fromJson(json: unknown): MessageModel {
    const map = asMap(json, 'message');
    const messageId = optionalInt(map, 'messageId');
    if (messageId === null) throw new DecodeError('"messageId" is missing');
    const text = (key: string) => optionalText(map, key) ?? '';
    const int = (key: string) => optionalInt(map, key) ?? 0;
    return new MessageModel({
      messageId,
      kind: text('kind'),
      nickName: text('nickName'),
      avatarUrl: text('avatarUrl'),
      people: Math.max(1, int('people')),
      content: text('content'),
      postTitle: text('postTitle'),
      note: text('note'),
      tuvoId: int('tuvoId'),
      tuvocommentId: int('tuvocommentId'),
      title: text('title'),
      articleId: int('articleId'),
      articleTitle: text('articleTitle'),
      link: text('link'),
      createTime: text('createTime'),
      read: map.read === true,
    });
  }

  static listFromJson(json: unknown): MessageModel[] {
    return decodeList(json, (item) => MessageModel.fromJson(item));
  }
}


export class UnreadModel {
  constructor(readonly unread: number) {}

  static fromJson(json: unknown): UnreadModel {
    const unread = optionalInt(asMap(json, 'unread'), 'unread');
    if (unread === null) throw new DecodeError('"unread" is missing');
    return new UnreadModel(Math.max(0, unread));
  }
}

/** The service's VAPID key for Web Push; "" when it sends no Web Push, as when the field is missing. */
export function pushKeyFromJson(json: unknown): PushKeyJson {
  return { publicKey: optionalText(asMap(json, 'push key'), 'publicKey') ?? '' };
}
