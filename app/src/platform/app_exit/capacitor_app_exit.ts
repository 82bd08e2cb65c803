import { App } from '@capacitor/app';
import type { AppExit } from './app_exit';

export class CapacitorAppExit implements AppExit {
  exit(): void {
    void App.exitApp();
  }

  onBackButton(handler: () => void): void {
    // A listener replaces the default behaviour, which would close the app.
    void App.addListener('backButton', () => handler());
  }
}
