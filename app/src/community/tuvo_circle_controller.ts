import { askToBlock, isSignedInMember } from '../common_ui/member_blocking';
import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { nextPaging } from '../common_ui/paging_state';
import { Endpoints } from '../request/endpoints';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { PagedPostController, type PageQuery } from './paged_post_controller';

/** 0: newest first ("最新"); 1: most viewed first ("热门"). */
export type PostOrdering = 0 | 1;

const SORT_TYPES: Record<PostOrdering, string> = { 0: 'create_time', 1: 'count' };

/** The community feed in one of its two orderings. */
export class TuvoCircleController extends PagedPostController {
  ordering: PostOrdering = 0;

  protected readonly path = Endpoints.postPage;

  protected override extraQuery(): PageQuery {
    return { sortType: SORT_TYPES[this.ordering] };
  }

  protected override isCurrent(query: PageQuery): boolean {
    return query.sortType === SORT_TYPES[this.ordering];
  }

  /** Page 1 of the chosen ordering; the footer starts over, since it is another list. */
  typeClick(ordering: PostOrdering): Promise<void> {
    this.ordering = ordering;
    this.paging = { ...nextPaging(this.paging, { kind: 'refresh' }), load: 'idle' };
    this.update();
    return this.getCircleData();
  }

  /**
   * A post card's "...": report the post (a signed-in user is checked when the report is sent) or block its
   * author; on the member's own post nothing but 举报 is left, so it opens the report screen at once.
   */
  goReportPage(tuvoid: number): void {
    const post = this.posts.find((p) => p.tuvoid === tuvoid);
    const report = () => Nav.to('/report', { circle_id: String(tuvoid) });
    if (!post || isSignedInMember(post)) return report();
    BottomSheetModal.showActionSheet([
      { text: '举报', onPick: report },
      { text: '拉黑', onPick: () => askToBlock(post, () => void this.onRefresh()) },
    ]);
  }

  /** Publishing is for signed-in users only. */
  addClick(): void {
    if (StoreUtils.getLoginState()) Nav.to('/sendCircle');
    else Nav.toLogin();
  }
}
