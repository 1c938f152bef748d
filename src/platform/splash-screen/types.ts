/** The launch screen the platform shows before the app draws anything. */
export interface SplashScreen {
  /** Keeps it up past the platform's own hiding; call once at start-up. */
  keep(): void;
  /** Takes it down: the first screen is drawn. Later calls do nothing. */
  hide(): void;
}
