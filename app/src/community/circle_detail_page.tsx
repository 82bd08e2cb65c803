import { useRef } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { CommentInputBar } from '../common_ui/comment_input_bar';
import { CommentSection } from '../common_ui/comment_section';
import { NoDataView } from '../common_ui/no_data_ui';
import { PostMedia } from '../common_ui/post_media';
import { Screen } from '../common_ui/screen';
import { Overlay } from '../framework/overlay';
import { sh, sw } from '../framework/screen_adapt';
import { useBind } from '../framework/use_controller';
import type { CircleModel } from '../model/circle_model';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { DEFAULT_HEADER, assetUrl } from '../utils/picture_utils';
import type { CircleDetailController } from './circle_detail_controller';
import '../common_ui/more_dots.css';
import './circle_detail.css';

function AuthorHeader({ post, onMore, onAuthor }: { post: CircleModel; onMore: () => void; onAuthor: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: ColorStyle.white, padding: `${sh(14)} ${sw(15)}` }}>
      <img src={assetUrl(DEFAULT_HEADER)} alt="" style={{ width: sw(40), height: sw(40), borderRadius: '50%' }} />
      <div style={{ display: 'flex', flexDirection: 'column', marginLeft: sw(10), gap: sh(3), minWidth: 0 }}>
        <button type="button" className="circle-detail-author-name name-button" style={Styles.normalText_15} onClick={onAuthor}>
          {post.nickName ?? '用户昵称'}
        </button>
        <span style={Styles.greyText_12}>{post.createTime ?? ''}</span>
      </div>
      <button type="button" className="more-dots" aria-label="更多操作" style={{ marginLeft: 'auto' }} onClick={onMore} />
    </div>
  );
}

function PictureGrid({ paths }: { paths: string[] }) {
  if (paths.length === 0) return null;
  return (
    <div className="circle-detail-grid" style={{ gap: sw(10), padding: `0 ${sw(15)} ${sh(10)}`, background: ColorStyle.white }}>
      {paths.map((path, index) => (
        <div key={`${index}-${path}`} className="circle-detail-cell">
          <PostMedia path={path} label={`图片${index + 1}`} controls />
        </div>
      ))}
    </div>
  );
}

function CommentInput({ controller }: { controller: CircleDetailController }) {
  const input = useRef<HTMLInputElement>(null);
  const send = async () => {
    if (controller.commentInput === '') {
      Overlay.toast('请输入评论');
      return;
    }
    if (await controller.commendCircle()) input.current?.blur();
  };
  return (
    <CommentInputBar
      inputRef={input}
      value={controller.commentInput}
      onChange={(text) => controller.setCommentInput(text)}
      onSubmit={() => void send()}
    />
  );
}

/** One post in full, its comments and the comment bar; the route's factory registers the controller. */
export function CircleDetailPage({ controller }: { controller: CircleDetailController }) {
  useBind(controller);
  const bar = <BackNavigation title="Tuvo圈子" />;
  const post = controller.post;
  if (controller.badId || controller.gone) {
    return (
      <Screen bar={bar}>
        <NoDataView />
      </Screen>
    );
  }
  if (!post) {
    return (
      <Screen bar={bar}>
        <div style={{ ...Styles.greyText_14, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>加载中...</div>
      </Screen>
    );
  }
  return (
    <Screen bar={bar} footer={<CommentInput controller={controller} />}>
      <AuthorHeader post={post} onMore={() => controller.postMoreClick()} onAuthor={() => controller.authorClick()} />
      <PictureGrid paths={controller.getImg()} />
      <article style={{ background: ColorStyle.white, padding: `${sh(4)} ${sw(15)} ${sh(16)}` }}>
        {post.held && <p className="circle-detail-held">审核中,通过后其他人可见</p>}
        {post.hidden && <p className="circle-detail-held">已被隐藏,其他人看不到</p>}
        <h1 style={{ ...Styles.normalText_18, fontWeight: 600, margin: 0 }}>{post.title ?? ''}</h1>
        <p style={{ ...Styles.normalText_15, margin: `${sh(10)} 0 0`, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {post.content ?? ''}
        </p>
      </article>
      <CommentSection
        comments={controller.comments}
        keyOf={(comment, index) => `${comment.tuvocommentId ?? 'x'}-${index}`}
        onMore={(comment) => controller.commentMoreClick(comment)}
        isSought={(comment) => comment.tuvocommentId === controller.shownCommentId}
      />
    </Screen>
  );
}
