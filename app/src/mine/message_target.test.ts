// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStack, topScreen } from '../request/testing/app_test_stack';
import { openMessageTarget, type MessageTarget } from './message_target';

const target = (fields: Partial<MessageTarget>): MessageTarget => ({ kind: 'comment', tuvoId: 0, tuvocommentId: 0, articleId: 0, link: '', ...fields });

describe('openMessageTarget', () => {
  beforeEach(() => {
    freshStack();
  });

  it.each([
    ['a comment on my post opens the post at that comment', { kind: 'comment', tuvoId: 7, tuvocommentId: 9 }, '/circleDetail?circle_id=7&comment_id=9'],
    ['a comment message without its comment opens the post at the top', { kind: 'comment', tuvoId: 7 }, '/circleDetail?circle_id=7'],
    ['a comment on an article I commented on opens the article', { kind: 'article_comment', articleId: 3 }, '/articleDetail?article_id=3'],
    ['an announcement with an article opens it', { kind: 'announcement', articleId: 4 }, '/articleDetail?article_id=4'],
    ['an announcement with an app page opens the page', { kind: 'announcement', link: '/healthRecord' }, '/healthRecord'],
    ['an announcement with a page the app does not offer opens nothing', { kind: 'announcement', link: '/cancellationAccount' }, '/tabs'],
    ['an announcement without a link opens nothing', { kind: 'announcement' }, '/tabs'],
    ['a notice that my post was hidden opens the post', { kind: 'post_hidden', tuvoId: 7 }, '/circleDetail?circle_id=7'],
    ['a notice that my post shows again opens the post', { kind: 'post_shown', tuvoId: 7 }, '/circleDetail?circle_id=7'],
    ['a notice about a comment opens nothing', { kind: 'comment_deleted', tuvoId: 7 }, '/tabs'],
    ['a kind this build does not know opens nothing', { kind: 'poll', articleId: 3, link: '/healthRecord' }, '/tabs'],
  ])('%s', (_name, fields, screen) => {
    openMessageTarget(target(fields));
    expect(topScreen()).toBe(screen);
  });
});
