import { MoreOutline } from 'antd-mobile-icons';
import { sf, sh, sw } from '../framework/screen_adapt';
import type { CircleModel } from '../model/circle_model';
import { Styles } from '../res/text_styles';
import { DEFAULT_HEADER, assetUrl, avatarUrl } from '../utils/picture_utils';
import { PostMedia } from './post_media';
import { firstPicture } from './post_pictures';
import './post_card.css';

/** What a post card shows of a post. */
export type PostCardPost = Pick<CircleModel, 'tuvoid' | 'avatarUrl' | 'nickName' | 'createTime' | 'title' | 'content' | 'imgUrl' | 'tuvocomment' | 'count'> & Partial<Pick<CircleModel, 'hidden'>>;

/** "feed" shows the author's avatar and name and the report mark; "anonymous" shows neither. */
export type PostCardVariant = 'feed' | 'anonymous';

export interface PostCardProps {
  post: PostCardPost;
  variant: PostCardVariant;
  /** Called with the post's id on a tap on the card; posts without an id ignore taps. */
  onOpen?: (tuvoid: number) => void;
  /** Called with the post's id on a tap on the three-dot mark (feed only). */
  onReport?: (tuvoid: number) => void;
  /** Where the card stands in a list that draws only some of its cards (1-based, and the list's length). */
  position?: { at: number; of: number };
}

function Avatar({ post, variant }: { post: PostCardPost; variant: PostCardVariant }) {
  const own = variant === 'feed' && !!post.avatarUrl;
  const size = own ? 40 : 36;
  return (
    <div className="post-card-avatar-box" style={{ width: sw(40), height: sw(40) }}>
      <img
        className="post-card-avatar"
        src={own ? avatarUrl(post.avatarUrl) : assetUrl(DEFAULT_HEADER)}
        alt=""
        style={{ width: sw(size), height: sw(size) }}
      />
    </div>
  );
}

function CountItem({ icon, value }: { icon: string; value: number | null }) {
  return (
    <span className="post-card-count">
      <img src={assetUrl(icon)} alt="" style={{ width: sw(22), height: sw(22) }} />
      <span style={{ ...Styles.greyText_12, marginLeft: sw(3) }}>{value ?? 0}</span>
    </span>
  );
}

/** A card's usual height in px (author, two lines, a picture, counts), the guess before it is measured. */
export const POST_CARD_ESTIMATE = 320;

/** One post in a list: author, title, text, first picture, comment and view counts. */
export function PostCard({ post, variant, onOpen, onReport, position }: PostCardProps) {
  const id = typeof post.tuvoid === 'number' ? post.tuvoid : undefined;
  const picture = firstPicture(post.imgUrl);
  const name = variant === 'feed' ? (post.nickName ?? '用户昵称') : '用户昵称';
  return (
    <article
      className="post-card"
      aria-posinset={position?.at}
      aria-setsize={position?.of}
      style={{ padding: `${sh(14)} ${sw(15)}` }}
      onClick={() => id !== undefined && onOpen?.(id)}>
      <div className="post-card-author">
        <Avatar post={post} variant={variant} />
        <div className="post-card-names" style={{ marginLeft: sw(10), gap: sh(3) }}>
          <span className="post-card-name" style={Styles.normalText_14}>
            {name}
          </span>
          <span style={Styles.greyText_12}>{post.createTime ?? ''}</span>
        </div>
        {post.hidden && (
          <span className="post-card-hidden" style={{ fontSize: sf(12), padding: `${sh(2)} ${sw(6)}` }}>
            已被隐藏
          </span>
        )}
      </div>
      <h3 className="post-card-title" style={{ ...Styles.boldText_16, marginTop: sh(10) }}>
        {post.title ?? ''}
      </h3>
      <p className="post-card-content" style={{ ...Styles.greyText_14, marginTop: sh(6), lineHeight: 1.5 }}>
        {post.content ?? ''}
      </p>
      {picture && <PostMedia className="post-card-picture" path={picture} label="" style={{ marginTop: sh(10) }} />}
      <div className="post-card-counts" style={{ marginTop: sh(10), gap: sw(14) }}>
        <CountItem icon="images/home/article_comment.png" value={post.tuvocomment} />
        <CountItem icon="images/home/article_browse.png" value={post.count} />
        {variant === 'feed' && (
          <button
            type="button"
            className="post-card-more"
            aria-label="举报"
            style={{ fontSize: sf(20) }}
            onClick={(event) => {
              event.stopPropagation();
              if (id !== undefined) onReport?.(id);
            }}
          >
            <MoreOutline />
          </button>
        )}
      </div>
    </article>
  );
}
