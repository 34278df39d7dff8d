/** The splash that the web page draws by itself before the app's script has arrived. */
export type BootSplash = {
  /** When the splash was first on screen, on the `performance.now()` clock. */
  shownAt(): number;
  /** The app is drawing under it: fill in the app's own settings and leave reading it to the app. */
  attach(developerName: string): void;
  /** The splash's time is up (a mark on the page's performance timeline where there is one). */
  timeUp(): void;
  /** The main page is drawn: take the page's own splash away. */
  hide(): void;
};
