import type { OverlayImpl } from '../overlay';

/** Records what the overlay was asked to show, for controller tests. */
export class RecordingOverlay implements OverlayImpl {
  readonly toasts: string[] = [];
  readonly loadings: string[] = [];
  readonly successes: string[] = [];
  loadingShown = false;

  toast(text: string): void {
    this.toasts.push(text);
    this.loadingShown = false;
  }

  loading(text: string): void {
    this.loadings.push(text);
    this.loadingShown = true;
  }

  success(text: string): void {
    this.successes.push(text);
    this.loadingShown = false;
  }

  dismiss(): void {
    this.loadingShown = false;
  }
}
