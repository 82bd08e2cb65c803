import { ABOUT_POST, ANNOUNCEMENT_PAGES } from '@tuvo/contract/message_texts';
import type { RouteName } from '../routes/route_names';
import { Nav } from '../routes/nav';

/** What a message leads to, as its row in 消息 and its push both name it. */
export interface MessageTarget {
  readonly kind: string;
  readonly tuvoId: number;
  readonly tuvocommentId: number;
  readonly articleId: number;
  /** An announcement's app page, by route name. */
  readonly link: string;
}

/** The pages an announcement may open, each a route of the app: a link to any other opens nothing. */
const ANNOUNCEMENT_ROUTES: readonly RouteName[] = ANNOUNCEMENT_PAGES;

/**
 * Opens what a message is about: a comment message its post at that comment, a notice about a post that post
 * (gone, the detail shows its empty view), an article-comment message its article, an announcement its article
 * or app page; any other notice has nothing to open.
 */
export function openMessageTarget(target: MessageTarget): void {
  if ((target.kind === 'comment' || ABOUT_POST.has(target.kind)) && target.tuvoId > 0) {
    const post = { circle_id: String(target.tuvoId) };
    return Nav.to('/circleDetail', target.tuvocommentId > 0 ? { ...post, comment_id: String(target.tuvocommentId) } : post);
  }
  const opensArticle = target.kind === 'article_comment' || target.kind === 'announcement';
  if (opensArticle && target.articleId > 0) return Nav.to('/articleDetail', { article_id: String(target.articleId) });
  const page = ANNOUNCEMENT_ROUTES.find((name) => name === target.link);
  if (target.kind === 'announcement' && page) Nav.to(page);
}
