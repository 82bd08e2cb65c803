import type { PushPlatform } from './push_tokens';

/** What a tap opens, as the row of 消息 names it; every value a string, as FCM data must be ("0" or "" when absent). */
export interface PushData {
  messageId: string;
  kind: string;
  tuvoId: string;
  tuvocommentId: string;
  articleId: string;
  link: string;
}

export interface Push {
  title: string;
  body: string;
  data: PushData;
  /** Pushes with the same key replace each other on the device (the comments on one post); empty for none. */
  collapseKey: string;
}

export interface PushTarget {
  platform: PushPlatform;
  token: string;
}

/** `gone`: the push service no longer knows the token (an app removed, a subscription ended); drop it. */
export type SendResult = 'sent' | 'gone';

/** The push service refused this push for good; another try would be refused too. Carries no token. */
export class PushRefused extends Error {}

/**
 * Hands one push to a push service. Rejects with `PushRefused` when retrying cannot help, and with any other
 * error (unreachable, throttled, a failure of the service) when a later try may succeed. Error messages never
 * carry the token or a credential: they are logged.
 */
export interface PushSender {
  send(target: PushTarget, push: Push): Promise<SendResult>;
  /** Closes kept connections at shutdown. */
  close?(): void;
}
