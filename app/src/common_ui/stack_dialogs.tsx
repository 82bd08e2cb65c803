import type { DialogsImpl } from '../framework/dialogs';
import { lazyComponent } from '../framework/lazy_component';
import { Nav } from '../routes/nav';

// antd-mobile's Dialog, Input, Popup and pickers come with the first dialog or sheet shown, not with the first download.
const twoButton = lazyComponent(() => import('../utils/alert_dialogs').then((m) => m.TwoButtonDialog));
const input = lazyComponent(() => import('../utils/alert_dialogs').then((m) => m.InputDialog));
const list = lazyComponent(() => import('./sheets').then((m) => m.ListSheet));
const chips = lazyComponent(() => import('./sheets').then((m) => m.ChipSheet));
const date = lazyComponent(() => import('./sheets').then((m) => m.DateSheet));
const time = lazyComponent(() => import('./sheets').then((m) => m.TimeSheet));
const actions = lazyComponent(() => import('./sheets').then((m) => m.ActionSheet));
const save = lazyComponent(() => import('./sheets').then((m) => m.SaveSheet));

const TwoButtonDialog = twoButton.Component;
const InputDialog = input.Component;
const ListSheet = list.Component;
const ChipSheet = chips.Component;
const DateSheet = date.Component;
const TimeSheet = time.Component;
const ActionSheet = actions.Component;
const SaveSheet = save.Component;

/** Fetches the dialogs and sheets before the first one is shown. */
export function prefetchDialogs(): Promise<void> {
  return Promise.all([twoButton, input, list, chips, date, time, actions, save].map((part) => part.preload())).then(() => undefined);
}

/** The dialogs and sheets drawn with antd-mobile, each in an entry of the route stack. */
export const stackDialogs: DialogsImpl = {
  confirm: ({ title, content, leftText, rightText, closesOnOutsideTap, onRight, onLeft }) =>
    Nav.showOverlay('dialog', (close) => (
      <TwoButtonDialog
        title={title}
        content={content ?? <div style={{ height: 10 }} />}
        leftText={leftText}
        rightText={rightText}
        onLeft={onLeft ?? close}
        onRight={() => {
          close();
          onRight();
        }}
        onOutside={closesOnOutsideTap ? close : undefined}
      />
    )),
  input: (request) => Nav.showOverlay('dialog', (close) => <InputDialog {...request} close={close} />),
  listSheet: (request) => Nav.showOverlay('sheet', (close) => <ListSheet {...request} close={close} />),
  chipSheet: (request) => Nav.showOverlay('sheet', (close) => <ChipSheet {...request} close={close} />),
  dateSheet: (request) => Nav.showOverlay('sheet', (close) => <DateSheet {...request} close={close} />),
  timeSheet: (request) => Nav.showOverlay('sheet', (close) => <TimeSheet {...request} close={close} />),
  actionSheet: (choices) => Nav.showOverlay('sheet', (close) => <ActionSheet actions={choices} close={close} />),
  saveSheet: (onSave) => Nav.showOverlay('sheet', (close) => <SaveSheet onSave={onSave} close={close} />),
};
