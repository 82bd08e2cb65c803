import { useEffect, useRef } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { HtmlView } from '../common_ui/html_view';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { sh, sw } from '../framework/screen_adapt';
import type { ArticleCommendModel } from '../model/article_commend_model';
import type { ArticleList } from '../model/home_data_model';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { avatarUrl } from '../utils/picture_utils';
import { coverUrl } from './article_cover';
import { ArticleDetailController } from './article_detail_controller';
import './article_detail_page.css';

/** The record's time as shown; the record spells a missing time "null". */
function shownTime(time: string): string {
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

function CommentRow({ comment }: { comment: ArticleCommendModel }) {
  return (
    <li className="article-detail-comment" style={{ padding: `${sh(10)} ${sw(15)}`, gap: sw(10) }}>
      <img className="article-detail-round" src={avatarUrl(comment.avatarUrl)} alt="" style={{ width: sw(40), height: sw(40) }} />
      <div className="article-detail-comment-text" style={{ gap: sh(4) }}>
        <div style={{ display: 'flex', gap: sw(10), alignItems: 'baseline' }}>
          <span style={Styles.normalText_14}>{comment.nickName ?? ''}</span>
          <span style={Styles.greyText_12}>{comment.createTime ?? ''}</span>
        </div>
        <span className="article-detail-ellipsis" style={Styles.normalText_14}>
          {comment.commentContent ?? ''}
        </span>
      </div>
    </li>
  );
}

function Comments({ comments }: { comments: readonly ArticleCommendModel[] }) {
  if (comments.length === 0) return <NoDataView />;
  return (
    <section className="article-detail-comments" style={{ paddingTop: sh(12) }}>
      <h2 className="article-detail-count" style={{ ...Styles.boldText_16, margin: `0 ${sw(15)} ${sh(6)}` }}>
        {`评论 ${comments.length}`}
        <span className="article-detail-count-bar" style={{ width: sw(20), height: sh(3), background: ColorStyle.accent }} />
      </h2>
      <ul className="article-detail-comment-list">
        {comments.map((comment, index) => (
          <CommentRow key={`${comment.commentId ?? 'x'}-${index}`} comment={comment} />
        ))}
      </ul>
    </section>
  );
}

function CommentInputBar({ controller }: { controller: ArticleDetailController }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    controller.attachInput({ unfocus: () => input.current?.blur() });
  }, [controller]);
  return (
    <form
      className="article-detail-input-bar"
      style={{ padding: `${sh(8)} ${sw(15)}` }}
      onSubmit={(event) => {
        event.preventDefault();
        controller.submitComment();
      }}
    >
      <input
        ref={input}
        className="article-detail-input"
        style={{ ...Styles.normalText_14, height: sh(36), borderRadius: sh(18), padding: `0 ${sw(14)}` }}
        type="text"
        enterKeyHint="done"
        placeholder="发表评论..."
        aria-label="发表评论"
        value={controller.commentInput}
        onChange={(event) => controller.setCommentInput(event.target.value)}
      />
    </form>
  );
}

/** One article under the official header, its first comments, and the comment input. */
export function ArticleDetailPage() {
  const controller = useController(ArticleDetailController, () => new ArticleDetailController());
  const bar = <BackNavigation title="文章详情" />;
  if (controller.invalidId) {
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
  return (
    <Screen bar={bar} footer={<CommentInputBar controller={controller} />} bodyStyle={{ background: '#fff' }}>
      <ArticleHeader article={article} />
      <article style={{ padding: `0 ${sw(15)}` }}>
        <HtmlView html={article.articleContent ?? ''} />
      </article>
      <Comments comments={controller.comments} />
    </Screen>
  );
}
