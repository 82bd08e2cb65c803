/** A centred two-button alert. */
export interface ConfirmRequest {
  title: string;
  /** A line under the title; without one, an empty gap. */
  content?: string;
  leftText: string;
  rightText: string;
  /** Whether a tap outside closes it, with no answer. */
  closesOnOutsideTap: boolean;
  /** Runs once the right button has closed the dialog. */
  onRight: () => void;
  /** Runs instead of closing when the left button is pressed; without it the left button only closes. */
  onLeft?: () => void;
}

/** A centred one-line text field under a title, with "取消" and "确定". */
export interface InputRequest {
  title: string;
  placeholder: string;
  type: 'text' | 'number';
  /** Gets the checked text; the dialog closes when it gives true, or once its promise does, and keeps the text otherwise. */
  onConfirm: (text: string) => boolean | Promise<boolean>;
}

/** A single choice from a list of texts. */
export interface ListSheetRequest {
  items: readonly string[];
  /** The item ticked at first; "" for none. */
  chosen: string;
  /** Gets the ticked item once "确定" has closed the sheet. */
  onChoose: (item: string) => void;
}

/** One chip of a multiple-choice sheet; `is_select` is true when ticked. */
export interface ChipItem {
  title: string;
  is_select: unknown;
}

/** A multiple choice of chips. */
export interface ChipSheetRequest {
  /** The caller's own chips: ticks are flipped in them, and stay flipped when the sheet is cancelled. */
  items: ChipItem[];
  /** Gets the ticked titles in list order, joined by ",", once "确定" has closed the sheet. */
  onChoose: (titles: string) => void;
}

/** A day between `min` and `max`. */
export interface DateSheetRequest {
  title: string;
  min: Date;
  max: Date;
  value: Date;
  onChoose: (date: Date) => void;
}

/** An hour and a quarter of an hour. */
export interface TimeSheetRequest {
  title: string;
  /** "HH:mm", the time shown at first. */
  value: string;
  /** Gets the chosen time as "HH:mm". */
  onChoose: (time: string) => void;
}

/** One choice of an action sheet; the sheet closes before it runs. */
export interface SheetAction {
  text: string;
  onPick: () => void;
}

/**
 * The app's modal dialogs and bottom sheets, asked for by controllers and drawn by the shell. Each one is an
 * entry of the route stack, so going back closes it with no answer; an answer closes it first.
 */
export interface DialogsImpl {
  confirm(request: ConfirmRequest): void;
  input(request: InputRequest): void;
  listSheet(request: ListSheetRequest): void;
  chipSheet(request: ChipSheetRequest): void;
  dateSheet(request: DateSheetRequest): void;
  timeSheet(request: TimeSheetRequest): void;
  /** The actions over "取消". */
  actionSheet(actions: readonly SheetAction[]): void;
  /** "保存图片" over "取消"; `onSave` runs with the sheet still open (a saved picture closes it). */
  saveSheet(onSave: () => void): void;
}

const silent: DialogsImpl = {
  confirm() {},
  input() {},
  listSheet() {},
  chipSheet() {},
  dateSheet() {},
  timeSheet() {},
  actionSheet() {},
  saveSheet() {},
};
let current: DialogsImpl = silent;

/** Start-up installs the drawn dialogs; unit tests install a recording one. */
export function installDialogs(impl: DialogsImpl): void {
  current = impl;
}

export const Dialogs: DialogsImpl = {
  confirm: (request) => current.confirm(request),
  input: (request) => current.input(request),
  listSheet: (request) => current.listSheet(request),
  chipSheet: (request) => current.chipSheet(request),
  dateSheet: (request) => current.dateSheet(request),
  timeSheet: (request) => current.timeSheet(request),
  actionSheet: (actions) => current.actionSheet(actions),
  saveSheet: (onSave) => current.saveSheet(onSave),
};
