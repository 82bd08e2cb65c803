/*
 * Draws the article screen from the state of its `ArticleDetailController`: a no-data view for an
 * unusable or missing article, a loading text until the article is there, then the article with
 * its comments and input bar. Taps and typing go to the controller, which does the requests and
 * changes the state that is drawn here. In the other direction the controller reaches the page
 * only through the handle that `ArticleCommentInput` attaches, to close the keyboard after a
 * comment is sent.
 */
import { useEffect, useRef } from 'react';
import { HtmlView } from '@tuvo/ui/html_view';
import { BackNavigation } from '../common_ui/back_nav';
import { CommentInputBar } from '../common_ui/comment_input_bar';
import { CommentSection } from '../common_ui/comment_section';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { sh, sw } from '../framework/screen_adapt';
import type { ArticleCommendModel } from '../model/article_commend_model';
import type { ArticleList } from '../model/home_data_model';
import { Styles } from '../res/text_styles';
import { coverUrl } from './article_cover';
import { ArticleDetailController } from './article_detail_controller';
import './article_detail_page.css';

/** The record's time as shown; the record spells a missing time "null". */
function shownTime(time: string): string {
  // Only the exact text "null" is blanked; any other time is shown unchanged.
  return time === 'null' ? '' : time;
}

function ArticleHeader({ article }: { article: ArticleList }) {
  return (
    <div className="article-detail-header" style={{ padding: `${sh(12)} ${sw(15)}`, gap: sw(10) }}>
      <img className="article-detail-round" src={coverUrl(article.articleImg)} alt="" style={{ width: sw(40), height: sw(40) }} />
      <div className="article-detail-names" style={{ gap: sh(3) }}>
        <span style={Styles.boldText_16}>lumo官方</span>
        <span style={Styles.greyText_12}>{shownTime(article.createTime)}</span>
      </div>
    </div>
  );
}

function Comments({ comments, controller }: { comments: readonly ArticleCommendModel[]; controller: ArticleDetailController }) {
  // The list also starts out empty, so this view shows until the comments have loaded, even when
  // the article is already there.
  if (comments.length === 0) return <NoDataView />;
  // A comment may lack an id, so its position is part of the key: two such comments get "x-0" and
  // "x-1" instead of clashing.
  return (
    <CommentSection
      comments={comments}
      keyOf={(comment, index) => `${comment.commentId ?? 'x'}-${index}`}
      onMore={(comment) => controller.commentMoreClick(comment)}
    />
  );
}

function ArticleCommentInput({ controller }: { controller: ArticleDetailController }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs after the input has been mounted, and again only if the controller changes. The handle
  // looks up `input.current` when it is called, so it does nothing once the input is gone.
  useEffect(() => {
    controller.attachInput({ unfocus: () => input.current?.blur() });
  }, [controller]);
  return (
    <CommentInputBar
      inputRef={input}
      value={controller.commentInput}
      onChange={(text) => controller.setCommentInput(text)}
      onSubmit={() => controller.submitComment()}
    />
  );
}

/** One article under the official header, its first comments, and the comment input. */
export function ArticleDetailPage() {
  const controller = useController(ArticleDetailController, () => new ArticleDetailController());
  // Shared by all three results below, so the user can go back from each of them.
  const bar = <BackNavigation title="文章详情" />;
  // Tested before the article: in both cases `article` stays undefined, and the loading text would
  // otherwise never go away.
  if (controller.invalidId || controller.gone) {
    return (
      <Screen bar={bar}>
        <NoDataView />
      </Screen>
    );
  }
  const article = controller.article;
  if (!article) {
    return (
      <Screen bar={bar}>
        <div className="article-detail-loading" style={Styles.greyText_14}>
          加载中...
        </div>
      </Screen>
    );
  }
  // The input bar belongs to this branch alone, so a comment can be written only under a loaded
  // article.
  return (
    <Screen bar={bar} footer={<ArticleCommentInput controller={controller} />} bodyStyle={{ background: '#fff' }}>
      <ArticleHeader article={article} />
      <article style={{ padding: `0 ${sw(15)}` }}>
        <HtmlView html={article.articleContent ?? ''} />
      </article>
      <Comments comments={controller.comments} controller={controller} />
    </Screen>
  );
}
