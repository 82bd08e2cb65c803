import { PAGE_SIZE, initialPaging, nextPaging, type PagingEvent, type PagingState } from '../common_ui/paging_state';
import { Controller } from '../framework/controller';
import { decodeOrNone } from '../model/decode_or_none';
import { pageRecords } from '../model/json_decode';
import { MassageSessionModel, MassageSummaryModel } from '../model/massage_model';
import { Endpoints } from '../request/endpoints';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { RequestManager } from '../request/requestManager';
import { openDeviceTab } from '../routes/open_device_tab';
import { minutesChartOption } from './chart_option';

export type DiaryRange = 7 | 30;

/** The massage diary: minutes per day of the last 7 or 30 days, the totals, and every session, ten a page. */
export class MassageRecordController extends Controller {
  days: DiaryRange = 7;
  summary = MassageSummaryModel.empty();
  /** The chart option text; empty until a summary arrived. */
  option = '';
  paging: PagingState<MassageSessionModel> = initialPaging<MassageSessionModel>();
  /** Whether the first page has been answered, so an empty diary is told only once it is known. */
  listLoaded = false;

  get sessions(): readonly MassageSessionModel[] {
    return this.paging.items;
  }

  get isEmpty(): boolean {
    return this.listLoaded && this.sessions.length === 0;
  }

  override onInit(): void {
    void this.onRefresh();
  }

  selectDays(days: DiaryRange): void {
    if (days === this.days) return;
    this.days = days;
    this.update();
    void this.getSummary();
  }

  /** Sessions still on the phone are sent first, so the diary shows the one just finished. */
  async onRefresh(): Promise<void> {
    this.apply({ kind: 'refresh' });
    await MassageUploadQueue.flush();
    await Promise.all([this.getSummary(), this.getPage()]);
  }

  onLoading(): void {
    const before = this.paging;
    this.apply({ kind: 'loadMore' });
    if (this.paging !== before) void this.getPage();
  }

  openDeviceTab(): void {
    openDeviceTab();
  }

  async getSummary(): Promise<void> {
    const days = this.days;
    const reply = await new RequestManager().get(Endpoints.massageSummary, { data: { days } });
    const summary = reply?.data ? decodeOrNone(() => MassageSummaryModel.fromJson(reply.data), '按摩统计') : undefined;
    // A reply for the range left meanwhile is stale.
    if (!summary || days !== this.days) return;
    this.summary = summary;
    this.option = minutesChartOption(summary.json.days);
    this.update();
  }

  async getPage(): Promise<void> {
    const page = this.paging.page;
    const reply = await new RequestManager().get(Endpoints.massagePage, { data: { currentPage: page, pageSize: PAGE_SIZE } });
    const records = reply?.data ? decodeOrNone(() => pageRecords(reply.data, MassageSessionModel.fromJson), '按摩记录') : undefined;
    if (!records) return this.apply({ kind: 'failed', page });
    if (page === 1) this.listLoaded = true;
    this.apply({ kind: 'loaded', page, records });
  }

  private apply(event: PagingEvent<MassageSessionModel>): void {
    this.paging = nextPaging(this.paging, event);
    this.update();
  }
}
