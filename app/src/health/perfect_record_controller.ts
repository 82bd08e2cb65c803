/*
 * Loads the user's profile, lets its archive answers be edited row by row through dialogs, and
 * posts the whole archive in one request. A tap passes a row index; the matching method opens a
 * dialog whose callback writes into the loaded profile and then notifies the view through
 * `answer`. Until a profile has loaded, taps and saving do nothing. Answers live only in memory
 * until `saveUserData` succeeds, which also reloads the overview beneath and closes the screen.
 */
import type { ChipItem } from '../framework/dialogs';
import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Registry } from '../framework/registry';
import { decodeOrNone } from '../model/decode_or_none';
import { UserInfoModel } from '../model/user_info_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { BLOOD_GROUP, historyEntries, LIFESTYLE, OCCUPATION, SEX, sheetChoice, type SingleChoice } from './archive_options';
import { HISTORY_ROWS, LIFESTYLE_ROWS } from './archive_rows';
import { HealthRecordController } from './health_record_controller';

/** The health archive: answers are edited in the loaded profile and sent all at once by "保存". */
export class PerfectRecordController extends Controller {
  userInfo: UserInfoModel | undefined;
  /** The several-choice lists of the history questions; the sheet flips these very entries. */
  readonly historyEntries: readonly ChipItem[][] = historyEntries();
  /**
   * One writer for the life of the screen, so repeated saves go through the same object.
   */
  private readonly saving = new UserWrite({ idempotent: true });

  override onInit(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.userInfo);
    const userInfo = reply?.data ? decodeOrNone(() => UserInfoModel.fromJson(reply.data), '档案') : undefined;
    // A reply without data or one that does not decode ends here, leaving an earlier loaded
    // profile and its edits in place.
    if (!userInfo) return;
    this.userInfo = userInfo;
    this.update();
  }

  /** Asks for the answer of a 基本信息 row. */
  showTab1SelectSheet(index: number): void {
    const user = this.userInfo;
    if (!user) return;
    const tab = user.tab1;
    const input = (title: string, write: (text: string) => void, type: 'text' | 'number' = 'text') =>
      AlertUtils.showCenterInputAlert((text) => this.answer(() => write(text)), title, `请输入${title}`, type);
    // `stored` may be null or "", and `sheetChoice` treats them differently: for the sex row null
    // preselects "女", while "" preselects nothing.
    const choose = (question: SingleChoice, stored: string | null, write: (text: string) => void) =>
      BottomSheetModal.showListSheet((text) => this.answer(() => write(text)), question.options, sheetChoice(stored, question));
    // The index is the row's position on the page: 0 to 6 write `tab11` to `tab17` in order, and
    // another index opens nothing.
    switch (index) {
      case 0:
        return input('姓名', (text) => (tab.tab11 = text));
      case 1:
        return choose(SEX, tab.tab12, (text) => (tab.tab12 = text));
      case 2:
        return BottomSheetModal.showBirthdaySheet((text) => this.answer(() => (tab.tab13 = text)));
      case 3:
        // The unit becomes part of the stored text, so "170" is kept as "170cm".
        return input('身高', (text) => (tab.tab14 = `${text}cm`), 'number');
      case 4:
        return input('体重', (text) => (tab.tab15 = `${text}kg`), 'number');
      case 5:
        return choose(OCCUPATION, tab.tab16, (text) => (tab.tab16 = text));
      case 6:
        return choose(BLOOD_GROUP, tab.tab17, (text) => (tab.tab17 = text));
    }
  }

  /** Asks for the answer of a 健康史 row with the several-choice sheet of its entries. */
  showWarpSheet(index: number): void {
    const user = this.userInfo;
    const row = HISTORY_ROWS[index];
    if (!user || !row) return;
    // The same index picks the row's key and its entries, so `HISTORY_ROWS` and `historyEntries`
    // must stay in the same order.
    BottomSheetModal.showWarpSheet((text) => this.answer(() => (user.tab2[row.key] = text)), this.historyEntries[index]);
  }

  /** Asks for the answer of a 生活方式 row. */
  showTab3SelectSheet(index: number): void {
    const user = this.userInfo;
    const row = LIFESTYLE_ROWS[index];
    const question = LIFESTYLE[index];
    // An index beyond either list finds undefined and opens nothing. `LIFESTYLE_ROWS` and
    // `LIFESTYLE` are paired by position.
    if (!user || !row || !question) return;
    BottomSheetModal.showListSheet(
      (text) => this.answer(() => (user.tab3[row.key] = text)),
      question.options,
      sheetChoice(user.tab3[row.key], question),
    );
  }

  /** Sends the whole archive; on success the overview reloads the profile and the screen closes. */
  async saveUserData(): Promise<void> {
    const user = this.userInfo;
    if (!user) return;
    const reply = await this.saving.post(Endpoints.updateJsonData, { jsonData: user.archiveText() });
    // Without a reply the screen stays open with its answers, ready for another try. If it was
    // closed while the request ran, `Nav.back` would take away a different screen.
    if (!reply || this.isClosed) return;
    Overlay.toast(reply.msg ?? '保存成功');
    // The overview may not be registered, hence `?.`; its reload is not awaited, so closing does
    // not wait for it.
    void Registry.find(HealthRecordController)?.getUserInfo();
    Nav.back();
  }

  /**
   * Writes first and notifies second, so that the view redraws with the new answer.
   */
  private answer(write: () => void): void {
    write();
    this.update();
  }
}
