import { Ports } from '../platform/ports';
import { Nav } from '../routes/nav';
import { InputDialog, showConfirmDialog, TwoButtonDialog } from './alert_dialogs';

export type AlertCallback = (answer: string) => void;

const QUIT_TEXT = '不同意并退出';

/** The app's three modal dialogs; each sits on the route stack, so going back closes it. */
export class AlertUtils {
  /** A confirmation; the callback gets "确定" from the right button, whatever its label. */
  static showCenterTipsAlter(callback: AlertCallback, message: string, leftText = '取消', rightText = '确定'): void {
    Nav.showOverlay('dialog', (close) => (
      <TwoButtonDialog
        title={message}
        content={<div style={{ height: 10 }} />}
        leftText={leftText}
        rightText={rightText}
        onLeft={() => {
          if (leftText === QUIT_TEXT) {
            Ports().appExit.exit();
            return;
          }
          close();
        }}
        onRight={() => {
          close();
          callback('确定');
        }}
        onOutside={close}
      />
    ));
  }

  /** A one-line input; "心率" and "睡眠" texts are checked before the callback gets them. */
  static showCenterInputAlert(callback: AlertCallback, title: string, placeholder: string, type: 'text' | 'number' = 'text'): void {
    Nav.showOverlay('dialog', (close) => (
      <InputDialog title={title} placeholder={placeholder} type={type} close={close} onConfirm={callback} />
    ));
  }

  /** Asks whether to leave a questionnaire; a tap outside does nothing. */
  static showAlertDialog(callback: AlertCallback): void {
    showConfirmDialog({ title: '提示', content: '是否退出当前评测页面,结果将不会保存', leftText: '取消', rightText: '确认' }, () => callback('确定'));
  }
}
