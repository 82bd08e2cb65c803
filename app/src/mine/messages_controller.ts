import { PAGE_SIZE, initialPaging, nextPaging, type PagingEvent, type PagingState } from '../common_ui/paging_state';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Registry } from '../framework/registry';
import { decodeOrNone } from '../model/decode_or_none';
import { pageRecords } from '../model/json_decode';
import { MessageModel } from '../model/message_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { openMessageTarget } from './message_target';
import { MineController } from './mine_controller';

/** 消息: the member's messages, newest first; what a page shows is marked read once it has arrived. */
export class MessagesController extends Controller {
  paging: PagingState<MessageModel> = initialPaging<MessageModel>();
  /** Whether the first page has been answered, so the empty view is not shown before. */
  loaded = false;
  private readonly deleting = new UserWrite();
  private readonly readingAll = new UserWrite();

  get messages(): readonly MessageModel[] {
    return this.paging.items;
  }

  override onInit(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    this.apply({ kind: 'refresh' });
    await this.getPage();
  }

  onLoading(): void {
    const before = this.paging;
    this.apply({ kind: 'loadMore' });
    if (this.paging !== before) void this.getPage();
  }

  async getPage(): Promise<void> {
    const page = this.paging.page;
    const reply = await new RequestManager().get(Endpoints.messagePage, { data: { currentPage: page, pageSize: PAGE_SIZE } });
    const records = reply?.data ? decodeOrNone(() => pageRecords(reply.data, MessageModel.fromJson), '消息') : undefined;
    if (this.isClosed) return;
    if (!records) return this.apply({ kind: 'failed', page });
    if (page === 1) this.loaded = true;
    this.apply({ kind: 'loaded', page, records });
    await this.markShownRead(records);
  }

  /** Whether a row shows as unread: "全部已读" is offered only then. */
  get hasUnread(): boolean {
    return this.messages.some((m) => !m.json.read);
  }

  /** "全部已读": clears the badge; the rows stay, shown as read. */
  async readAll(): Promise<void> {
    const reply = await this.readingAll.post(Endpoints.readAllMessages, {});
    if (!reply || this.isClosed) return;
    this.paging = { ...this.paging, items: this.paging.items.map((m) => (m.json.read ? m : new MessageModel({ ...m.json, read: true }))) };
    this.update();
    await this.badgeChanged();
  }

  async remove(message: MessageModel): Promise<void> {
    const reply = await this.deleting.post(Endpoints.deleteMessage, { messageId: message.json.messageId });
    if (!reply || this.isClosed) return;
    Overlay.toast('已删除');
    this.paging = { ...this.paging, items: this.paging.items.filter((m) => m.json.messageId !== message.json.messageId) };
    this.update();
    await this.badgeChanged();
  }

  open(message: MessageModel): void {
    openMessageTarget(message.json);
  }

  /** The rows of a page arrive unread and are shown so until the list is opened again. */
  private async markShownRead(records: readonly MessageModel[]): Promise<void> {
    const unread = records.filter((m) => !m.json.read).map((m) => m.json.messageId);
    if (unread.length === 0) return;
    const reply = await new RequestManager().post(Endpoints.readMessages, { oldest: Math.min(...unread), newest: Math.max(...unread) }, { silent: true });
    if (reply) await this.badgeChanged();
  }

  private async badgeChanged(): Promise<void> {
    await Registry.find(MineController)?.refreshUnread();
  }

  private apply(event: PagingEvent<MessageModel>): void {
    this.paging = nextPaging(this.paging, event, (m) => m.json.messageId);
    this.update();
  }
}
