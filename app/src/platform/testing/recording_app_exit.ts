import type { AppExit } from '../app_exit/app_exit';

/** Counts exits instead of ending the test run. */
export class RecordingAppExit implements AppExit {
  exits = 0;
  backHandler: (() => void) | undefined;

  exit(): void {
    this.exits += 1;
  }

  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }
}
