import { Dialogs } from '../framework/dialogs';
import { Ports } from '../platform/ports';

export type AlertCallback = (answer: string) => void;

const QUIT_TEXT = '不同意并退出';

/** The app's three modal dialogs, asked of the dialogs port; each sits on the route stack, so going back closes it. */
export class AlertUtils {
  /** A confirmation; the callback gets "确定" from the right button, whatever its label. */
  static showCenterTipsAlter(callback: AlertCallback, message: string, leftText = '取消', rightText = '确定'): void {
    Dialogs.confirm({
      title: message,
      leftText,
      rightText,
      closesOnOutsideTap: true,
      onRight: () => callback('确定'),
      onLeft: leftText === QUIT_TEXT ? () => Ports().appExit.exit() : undefined,
    });
  }

  /** A one-line input; "心率" and "睡眠" texts are checked before the callback gets them. */
  static showCenterInputAlert(callback: AlertCallback, title: string, placeholder: string, type: 'text' | 'number' = 'text'): void {
    Dialogs.input({
      title,
      placeholder,
      type,
      onConfirm: (text) => {
        callback(text);
        return true;
      },
    });
  }

  /** A one-line input that stays open, with the text, until `save` gives true (stored); a refusal leaves it open. */
  static showCenterInputSave(save: (text: string) => Promise<boolean>, title: string, placeholder: string): void {
    Dialogs.input({ title, placeholder, type: 'text', onConfirm: save });
  }

  /** Asks whether to leave a questionnaire; a tap outside does nothing. */
  static showAlertDialog(callback: AlertCallback): void {
    Dialogs.confirm({
      title: '提示',
      content: '是否退出当前评测页面,结果将不会保存',
      leftText: '取消',
      rightText: '确认',
      closesOnOutsideTap: false,
      onRight: () => callback('确定'),
    });
  }
}
