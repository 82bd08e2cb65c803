import type { AppExit } from './app_exit';

/** A page cannot close itself reliably, so it is emptied: the app has ended. */
export class BrowserAppExit implements AppExit {
  exit(): void {
    document.body.replaceChildren();
    document.title = '';
    location.replace('about:blank');
  }

  onBackButton(): void {}
}
