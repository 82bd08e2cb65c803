import { askToBlock, isSignedInMember } from '../common_ui/member_blocking';
import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { getImg } from '../common_ui/post_pictures';
import { Registry } from '../framework/registry';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { CircleCommentModel } from '../model/circle_comment_model';
import { CircleModel } from '../model/circle_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { parseDecimalId } from '../utils/decimal_id';
import { PushRegistration } from '../utils/push_registration';
import { StoreUtils } from '../utils/store_utils';
import { decodeOrNone } from '../model/decode_or_none';
import type { ScreenArgs } from '../routes/route_names';
import { TuvoCircleController } from './tuvo_circle_controller';

const COMMENT_PAGE_SIZE = 10;
/** A message's comment is among the newest; past this many pages it is given up on and the post shows from the top. */
export const MAX_PAGES_TO_COMMENT = 10;
export const COMMENT_GONE = '该评论已删除';

/** One post with its pictures, the first page of its comments (more when a comment is sought) and the comment input. */
export class CircleDetailController extends Controller<ScreenArgs['/circleDetail']> {
  postId = 0;
  /** The route's "circle_id" was given but is not a decimal integer; nothing is requested. */
  badId = false;
  /** The service has no post of this id for the app: deleted, or hidden by moderators. */
  gone = false;
  post: CircleModel | undefined;
  comments: CircleCommentModel[] = [];
  commentInput = '';
  /** The comment the screen scrolls to and marks for a moment, once it is among `comments`. */
  shownCommentId: number | undefined;
  private readonly commenting = new UserWrite({ idempotent: true });

  override onInit(): void {
    const text = this.args.circle_id;
    if (text === undefined) return;
    const id = parseDecimalId(text);
    if (id === undefined) {
      this.badId = true;
      return;
    }
    this.postId = id;
    const postArrived = this.getCircleById();
    const commentId = this.args.comment_id === undefined ? undefined : parseDecimalId(this.args.comment_id);
    void (commentId === undefined ? this.getCircleCommends() : this.seekComment(commentId, postArrived));
  }

  async getCircleById(): Promise<void> {
    const reply = await new RequestManager().getForReply(Endpoints.postDetail(this.postId));
    if (reply?.code === 404) {
      this.gone = true;
      this.update();
      return;
    }
    if (reply?.code !== 200 || !reply.data) return;
    const post = decodeOrNone(() => CircleModel.fromJson(reply.data), '帖子');
    if (!post) return;
    this.post = post;
    this.update();
  }

  async getCircleCommends(): Promise<void> {
    const comments = await this.commentPage(1);
    if (!comments) return;
    this.comments = comments;
    // Shown once: the list drawn again (after the member's own comment) does not scroll back to it.
    this.shownCommentId = undefined;
    this.update();
  }

  /**
   * Loads pages of comments until `commentId` is among them, then shows it; a comment no longer in the list
   * (deleted, or its author blocked) leaves the post at the top with a toast. Bounded: a comment too far down is
   * not looked for further.
   */
  async seekComment(commentId: number, postArrived: Promise<void>): Promise<void> {
    const comments: CircleCommentModel[] = [];
    let listEnded = false;
    for (let page = 1; page <= MAX_PAGES_TO_COMMENT && !listEnded && this.shownCommentId === undefined; page += 1) {
      const records = await this.commentPage(page);
      if (!records || this.isClosed) return;
      comments.push(...records);
      if (records.some((c) => c.tuvocommentId === commentId)) this.shownCommentId = commentId;
      listEnded = records.length < COMMENT_PAGE_SIZE;
    }
    this.comments = comments;
    this.update();
    if (this.shownCommentId !== undefined || !listEnded) return;
    await postArrived;
    // A post that is gone says so itself.
    if (!this.gone && !this.isClosed) Overlay.toast(COMMENT_GONE);
  }

  private async commentPage(page: number): Promise<CircleCommentModel[] | undefined> {
    const reply = await new RequestManager().get(Endpoints.postCommentPage(this.postId), { data: { currentPage: page, pageSize: COMMENT_PAGE_SIZE } });
    if (reply?.code !== 200 || !reply.data) return undefined;
    return decodeOrNone(() => pageRecords(reply.data, CircleCommentModel.fromJson), '帖子评论');
  }

  /**
   * The post's "...": report it, or block its author (the post then leaves the feed and this screen); on the
   * member's own post nothing but 举报 is left, so it opens the report screen at once.
   */
  postMoreClick(): void {
    const post = this.post;
    if (!post) return;
    const report = () => Nav.to('/report', { circle_id: String(this.postId) });
    if (isSignedInMember(post)) return report();
    BottomSheetModal.showActionSheet([
      { text: '举报', onPick: report },
      {
        text: '拉黑',
        onPick: () => askToBlock(post, () => this.leaveBlocked()),
      },
    ]);
  }

  /** The author's name: block them (the post then leaves the feed and this screen); nothing on one's own post. */
  authorClick(): void {
    const post = this.post;
    if (post && !isSignedInMember(post)) BottomSheetModal.showActionSheet([{ text: '拉黑', onPick: () => askToBlock(post, () => this.leaveBlocked()) }]);
  }

  /** A comment's "...": block its author, whose comments then leave the list. */
  commentMoreClick(comment: CircleCommentModel): void {
    BottomSheetModal.showActionSheet([{ text: '拉黑', onPick: () => askToBlock(comment, () => void this.getCircleCommends()) }]);
  }

  // The blocked author's post leaves the feed, and the screen that shows it closes.
  private leaveBlocked(): void {
    void Registry.find(TuvoCircleController)?.onRefresh();
    Nav.back();
  }

  /** The post's picture paths, in order. */
  getImg(): string[] {
    return getImg(this.post?.imgUrl);
  }

  setCommentInput(text: string): void {
    this.commentInput = text;
    this.update();
  }

  /** Sends the comment; true when the service took it, so the screen closes the keyboard. */
  async commendCircle(): Promise<boolean> {
    if (!StoreUtils.getLoginState()) {
      Nav.toLogin();
      return false;
    }
    // A second done key while the first comment is on its way would post it twice.
    const reply = await this.commenting.post(Endpoints.postCommentSave, {
      TuvoId: this.postId,
      avatarUrl: StoreUtils.getUserAvater(),
      commentContent: this.commentInput,
      nickName: StoreUtils.getUserNickName(),
    });
    if (!reply) return false;
    if (reply.msg) Overlay.toast(reply.msg);
    this.commentInput = '';
    this.update();
    void this.getCircleCommends();
    void PushRegistration.offerAfterContribution();
    return true;
  }
}
