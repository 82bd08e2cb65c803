import { useEffect, useRef } from 'react';
import { sh, sw } from '../framework/screen_adapt';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { avatarUrl } from '../utils/picture_utils';
import './comment_section.css';
import './more_dots.css';

/** What a comment row shows of an article or post comment. */
export interface ShownComment {
  readonly avatarUrl: string | null;
  readonly nickName: string | null;
  readonly createTime: string | null;
  readonly commentContent: string | null;
  /** Waiting for review: shown to its author only, marked. */
  readonly held?: boolean;
}

function CommentRow<T extends ShownComment>({ comment, onMore, sought }: { comment: T; onMore?: (comment: T) => void; sought: boolean }) {
  const row = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (sought) row.current?.scrollIntoView({ block: 'center' });
  }, [sought]);
  return (
    <li
      ref={row}
      className={sought ? 'comment-row comment-row-sought' : 'comment-row'}
      aria-current={sought ? 'true' : undefined}
      style={{ padding: `${sh(10)} ${sw(15)}`, gap: sw(10) }}
    >
      <img className="comment-row-avatar" src={avatarUrl(comment.avatarUrl)} alt="" style={{ width: sw(40), height: sw(40) }} />
      <div className="comment-row-text" style={{ gap: sh(4) }}>
        <div className="comment-row-head" style={{ gap: sw(10) }}>
          {onMore ? (
            // The commenter's name opens the same menu as the row's "...".
            <button type="button" className="comment-row-name name-button" style={Styles.normalText_14} onClick={() => onMore(comment)}>
              {comment.nickName ?? ''}
            </button>
          ) : (
            <span className="comment-row-name" style={Styles.normalText_14}>
              {comment.nickName ?? ''}
            </span>
          )}
          <span className="comment-row-time" style={Styles.greyText_12}>
            {comment.createTime ?? ''}
          </span>
          {comment.held && <span className="comment-row-held">审核中</span>}
        </div>
        <span className="comment-row-content" style={Styles.normalText_14}>
          {comment.commentContent ?? ''}
        </span>
      </div>
      {onMore && <button type="button" className="more-dots" aria-label="评论操作" onClick={() => onMore(comment)} />}
    </li>
  );
}

export interface CommentSectionProps<T extends ShownComment> {
  comments: readonly T[];
  /** A key for a comment's row. */
  keyOf: (comment: T, index: number) => string;
  /** Each row's "..." (blocking its author); no button without it. */
  onMore?: (comment: T) => void;
  /** The comment a message led to: scrolled to the middle and marked for a moment. */
  isSought?: (comment: T) => boolean;
}

/** "评论 N" over a short accent bar, then one row per comment. */
export function CommentSection<T extends ShownComment>({ comments, keyOf, onMore, isSought }: CommentSectionProps<T>) {
  return (
    <section className="comment-section" style={{ paddingTop: sh(12) }}>
      <h2 className="comment-section-heading" style={{ ...Styles.boldText_16, margin: `0 ${sw(15)} ${sh(6)}` }}>
        {`评论 ${comments.length}`}
        <span className="comment-section-bar" style={{ width: sw(20), height: sh(3), background: ColorStyle.accent }} />
      </h2>
      <ul className="comment-section-list">
        {comments.map((comment, index) => (
          <CommentRow key={keyOf(comment, index)} comment={comment} onMore={onMore} sought={isSought?.(comment) ?? false} />
        ))}
      </ul>
    </section>
  );
}
