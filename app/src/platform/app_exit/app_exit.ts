/** Ends the app process. */
export interface AppExit {
  /** Android: ends the app with exit code 0; browsers: replaces the page with a blank one. */
  exit(): void;
  /** Calls `handler` on the system back button (Android); browsers have none. */
  onBackButton(handler: () => void): void;
}
