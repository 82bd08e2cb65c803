/*
 * Pages through the user's stored assessment reports and opens one on the result screen. Loading,
 * refreshing and pulling up each become an event that `nextPaging` turns into the next paging
 * state, which the view reads through `records`. The event has to be applied before the request,
 * because the request takes its page number from that state.
 */
import { PAGE_SIZE, initialPaging, nextPaging, type PagingEvent, type PagingState } from '../common_ui/paging_state';
import { Controller } from '../framework/controller';
import { decodeOrNone } from '../model/decode_or_none';
import { pageRecords } from '../model/json_decode';
import { WAIST_REPORT_TITLE } from '@tuvo/contract/form_rules';
import { Report } from '../model/health_home_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import type { TestResultArgs } from '../routes/route_names';

/** The result screen's arguments for a stored report: read-only, with its score and, for mood, its answers. */
export function testResultArgs(report: Report): TestResultArgs {
  // `??` replaces only a missing score; an empty text would be passed on as it is.
  const score = report.reportPercent ?? '0';
  // The title alone decides the type: anything but the exact waist title, even no title, is
  // treated as mood.
  if (report.reportTitle === WAIST_REPORT_TITLE) return { is_update: 'false', score, test_type: 'waist' };
  return { is_update: 'false', test_type: 'mood', score, remark: report.reportRemark ?? '', emotion: report.reportEmotion ?? '' };
}

export function isWaistReport(report: Report): boolean {
  return report.reportTitle === WAIST_REPORT_TITLE;
}

/** The assessment history, ten reports a page. */
export class TestRecordController extends Controller {
  paging: PagingState<Report> = initialPaging<Report>();

  get records(): readonly Report[] {
    return this.paging.items;
  }

  override onInit(): void {
    void this.getHealthAllData();
  }

  /** Requests the current page; only a reply with "data" changes anything. */
  async getHealthAllData(): Promise<void> {
    // Read before the request, so the result is reported for the page that was asked for even if
    // the state changes meanwhile.
    const page = this.paging.page;
    const reply = await new RequestManager().get(Endpoints.reportPage, { data: { currentPage: page, pageSize: PAGE_SIZE } });
    const records = reply?.data ? decodeOrNone(() => pageRecords(reply.data, Report.fromJson), '测评记录') : undefined;
    if (!records) return this.apply({ kind: 'failed', page });
    this.apply({ kind: 'loaded', page, records });
  }

  onRefresh(): Promise<void> {
    this.apply({ kind: 'refresh' });
    return this.getHealthAllData();
  }

  onLoading(): void {
    const before = this.paging;
    this.apply({ kind: 'loadMore' });
    // `nextPaging` gives back the same object when it does not accept the pull-up, so an unchanged
    // reference means that nothing should be requested.
    if (this.paging !== before) void this.getHealthAllData();
  }

  openReport(report: Report): void {
    Nav.to('/testResult', testResultArgs(report));
  }

  private apply(event: PagingEvent<Report>): void {
    this.paging = nextPaging(this.paging, event);
    this.update();
  }
}
