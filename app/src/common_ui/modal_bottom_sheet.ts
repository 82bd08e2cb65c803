import { Dialogs, type ChipItem, type SheetAction } from '../framework/dialogs';
import { Overlay } from '../framework/overlay';
import { Ports } from '../platform/ports';
import { Nav } from '../routes/nav';
import { birthdayText } from './sheet_rules';

export type SheetCallback = (answer: string) => void;

const MINI_CODE = '/images/home/2.0x/mini_code.jpeg';

/** The pickers that slide up from the bottom, asked of the dialogs port; each sits on the route stack, so going back closes it. */
export class BottomSheetModal {
  static showListSheet(callback: SheetCallback, items: readonly string[], chosen: string): void {
    Dialogs.listSheet({ items, chosen, onChoose: callback });
  }

  /** Chip flips stay in the caller's `items`, even when the sheet is cancelled. */
  static showWarpSheet(callback: SheetCallback, items: ChipItem[]): void {
    Dialogs.chipSheet({ items, onChoose: callback });
  }

  static showBirthdaySheet(callback: SheetCallback): void {
    const today = new Date();
    Dialogs.dateSheet({ title: '选择生日', min: new Date(1950, 0, 1), max: today, value: today, onChoose: (date) => callback(birthdayText(date)) });
  }

  /** An hour and a quarter of an hour, as "HH:mm". */
  static showTimeSheet(callback: SheetCallback, title: string, value: string): void {
    Dialogs.timeSheet({ title, value, onChoose: callback });
  }

  /** A list of actions over "取消". */
  static showActionSheet(actions: readonly SheetAction[]): void {
    Dialogs.actionSheet(actions);
  }

  static showSaveAssetImageSheet(): void {
    Dialogs.saveSheet(async () => {
      if (await BottomSheetModal.requestPermission()) await BottomSheetModal.saveAssetImage();
    });
  }

  /** True when adding to the album is allowed; otherwise offers the way to the system settings. */
  static async requestPermission(): Promise<boolean> {
    const status = await Ports().permissions.request('photosAdd');
    if (status === 'granted') return true;
    Dialogs.confirm({
      title: '您需要授予相册权限',
      content: '请到您的手机设置打开相册的权限',
      leftText: '取消',
      rightText: '确定',
      closesOnOutsideTap: false,
      onRight: () => void Ports().permissions.openAppSettings(),
    });
    return false;
  }

  static async saveAssetImage(): Promise<void> {
    try {
      const response = await fetch(MINI_CODE);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const result = await Ports().albumSaver.savePicture(bytes, 'mini_code.jpeg', 'image/jpeg');
      if (!result) {
        Overlay.toast('保存失败,请重试');
        return;
      }
      if (result.isSuccess) {
        Overlay.toast('保存成功,请到相册查看');
        Nav.back();
      }
    } catch (error) {
      Overlay.toast(`保存失败,请重试:${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
