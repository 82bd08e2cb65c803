import type {
  ChipSheetRequest,
  ConfirmRequest,
  DateSheetRequest,
  DialogsImpl,
  InputRequest,
  ListSheetRequest,
  SheetAction,
  TimeSheetRequest,
} from '../dialogs';
import type { Navigator } from '../navigator';

/** What a controller asked the dialogs port for, by method name. */
export type AskedDialog =
  | ({ kind: 'confirm' } & ConfirmRequest)
  | ({ kind: 'input' } & InputRequest)
  | ({ kind: 'listSheet' } & ListSheetRequest)
  | ({ kind: 'chipSheet' } & ChipSheetRequest)
  | ({ kind: 'dateSheet' } & DateSheetRequest)
  | ({ kind: 'timeSheet' } & TimeSheetRequest)
  | { kind: 'actionSheet'; actions: readonly SheetAction[] }
  | { kind: 'saveSheet'; onSave: () => void };

type Asked<K extends AskedDialog['kind']> = Extract<AskedDialog, { kind: K }>;

/**
 * Records what the dialogs port was asked, for controller tests, and puts an empty entry of the same kind on
 * the stack, as the drawn one does. The answers below press what the drawn dialog offers: each closes the
 * entry first, then answers, as the port promises.
 */
export class RecordingDialogs implements DialogsImpl {
  readonly asked: AskedDialog[] = [];
  private readonly closers = new Map<AskedDialog, () => void>();

  constructor(private readonly nav: Pick<Navigator<string>, 'showOverlay'>) {}

  confirm(request: ConfirmRequest): void {
    this.record({ kind: 'confirm', ...request }, 'dialog');
  }

  input(request: InputRequest): void {
    this.record({ kind: 'input', ...request }, 'dialog');
  }

  listSheet(request: ListSheetRequest): void {
    this.record({ kind: 'listSheet', ...request }, 'sheet');
  }

  chipSheet(request: ChipSheetRequest): void {
    this.record({ kind: 'chipSheet', ...request }, 'sheet');
  }

  dateSheet(request: DateSheetRequest): void {
    this.record({ kind: 'dateSheet', ...request }, 'sheet');
  }

  timeSheet(request: TimeSheetRequest): void {
    this.record({ kind: 'timeSheet', ...request }, 'sheet');
  }

  actionSheet(actions: readonly SheetAction[]): void {
    this.record({ kind: 'actionSheet', actions }, 'sheet');
  }

  saveSheet(onSave: () => void): void {
    this.record({ kind: 'saveSheet', onSave }, 'sheet');
  }

  /** The last request, which must be of `kind`. */
  last<K extends AskedDialog['kind']>(kind: K): Asked<K> {
    const last = this.asked.at(-1);
    if (last?.kind !== kind) throw new Error(`the last dialog asked for is ${last?.kind ?? 'none'}, not ${kind}`);
    return last as Asked<K>;
  }

  /** The titles of the confirmations and inputs asked for, in order. */
  titles(): string[] {
    return this.asked.flatMap((asked) => (asked.kind === 'confirm' || asked.kind === 'input' ? [asked.title] : []));
  }

  /** Presses the right button of the last confirmation. */
  pressRight(): void {
    const asked = this.last('confirm');
    this.close(asked);
    asked.onRight();
  }

  /** Presses the left button of the last confirmation. */
  pressLeft(): void {
    const asked = this.last('confirm');
    if (asked.onLeft) asked.onLeft();
    else this.close(asked);
  }

  /** Confirms `text` in the last input; resolves once the dialog has closed or stayed open. */
  async type(text: string): Promise<void> {
    const asked = this.last('input');
    if (await asked.onConfirm(text)) this.close(asked);
  }

  /** Confirms `answer` in the last list, chip, date or time sheet. */
  choose(answer: string | Date): void {
    const asked = this.asked.at(-1);
    if (asked?.kind === 'dateSheet' && answer instanceof Date) return this.answer(asked, () => asked.onChoose(answer));
    if ((asked?.kind === 'listSheet' || asked?.kind === 'chipSheet' || asked?.kind === 'timeSheet') && typeof answer === 'string') {
      return this.answer(asked, () => asked.onChoose(answer));
    }
    throw new Error(`the last dialog asked for (${asked?.kind ?? 'none'}) takes no ${typeof answer} answer`);
  }

  /** Picks the action named `text` of the last action sheet. */
  pick(text: string): void {
    const asked = this.last('actionSheet');
    const action = asked.actions.find((a) => a.text === text);
    if (!action) throw new Error(`no action "${text}" among ${asked.actions.map((a) => a.text).join(', ')}`);
    this.answer(asked, action.onPick);
  }

  private answer(asked: AskedDialog, run: () => void): void {
    this.close(asked);
    run();
  }

  private close(asked: AskedDialog): void {
    this.closers.get(asked)?.();
  }

  private record(asked: AskedDialog, kind: 'dialog' | 'sheet'): void {
    this.asked.push(asked);
    this.nav.showOverlay(kind, (close) => {
      this.closers.set(asked, close);
      return null;
    });
  }
}
