import { askToBlock } from '../common_ui/member_blocking';
import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { ArticleCommendModel } from '../model/article_commend_model';
import { ArticleList } from '../model/home_data_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { LogUtils } from '../utils/log_utils';
import { PushRegistration } from '../utils/push_registration';
import { StoreUtils } from '../utils/store_utils';
import { parseDecimalId } from '../utils/decimal_id';
import { decodeOrNone } from '../model/decode_or_none';
import type { ScreenArgs } from '../routes/route_names';

/** Lets the controller close the keyboard; the screen fills it in with its input. */
export interface FocusHandle {
  unfocus(): void;
}

/** One article, the first page of its comments, and sending a comment. */
export class ArticleDetailController extends Controller<ScreenArgs['/articleDetail']> {
  articleId = 0;
  /** Absent until it has loaded. */
  article: ArticleList | undefined;
  comments: ArticleCommendModel[] = [];
  commentInput = '';
  private inputFocus: FocusHandle = { unfocus() {} };
  private readonly commenting = new UserWrite({ idempotent: true });
  /** The argument was not an article id: nothing is requested. */
  invalidId = false;
  /** The service has no published article of this id (a draft, or deleted). */
  gone = false;

  override onInit(): void {
    const text = this.args.article_id;
    if (text === undefined) return;
    const id = parseDecimalId(text);
    if (id === undefined) {
      this.invalidId = true;
      return;
    }
    this.articleId = id;
    void this.getArticleById();
    void this.getArticleCommends();
  }

  async getArticleById(): Promise<void> {
    const reply = await new RequestManager().getForReply(Endpoints.articleDetail(this.articleId));
    if (reply?.code === 404) {
      this.gone = true;
      this.update();
      return;
    }
    if (reply?.code !== 200) return;
    const article = reply?.data ? decodeOrNone(() => ArticleList.fromJson(reply.data), '文章') : undefined;
    if (!article) return;
    this.article = article;
    this.update();
  }

  /** A comment's "...": block its author, whose comments then leave the list. */
  commentMoreClick(comment: ArticleCommendModel): void {
    BottomSheetModal.showActionSheet([{ text: '拉黑', onPick: () => askToBlock(comment, () => void this.getArticleCommends()) }]);
  }

  async getArticleCommends(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.articleCommentPage(this.articleId), { data: { currentPage: 1, pageSize: 10 } });
    LogUtils.log(reply);
    const comments = reply?.data ? decodeOrNone(() => pageRecords(reply.data, ArticleCommendModel.fromJson), '文章评论') : undefined;
    if (!comments) return;
    this.comments = comments;
    this.update();
  }

  /** The screen's input, so that sending can close the keyboard. */
  attachInput(focus: FocusHandle): void {
    this.inputFocus = focus;
  }

  setCommentInput(text: string): void {
    this.commentInput = text;
    this.update();
  }

  /** The keyboard's done key: an empty input never reaches the service. */
  submitComment(): void {
    if (this.commentInput === '') {
      Overlay.toast('请输入评论');
      return;
    }
    void this.commendArticle();
  }

  async commendArticle(): Promise<void> {
    if (!StoreUtils.getLoginState()) {
      Nav.toLogin();
      return;
    }
    // A second done key while the first comment is on its way would post it twice.
    const reply = await this.commenting.post(Endpoints.articleCommentSave, {
      articleId: this.articleId,
      avatarUrl: StoreUtils.getUserAvater(),
      commentContent: this.commentInput,
      nickName: StoreUtils.getUserNickName(),
    });
    if (!reply) return;
    Overlay.toast(reply.msg ?? '');
    this.commentInput = '';
    this.inputFocus.unfocus();
    this.update();
    void PushRegistration.offerAfterContribution();
    await this.getArticleCommends();
  }
}
