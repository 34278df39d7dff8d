export type OrientationPort = {
  /** Keeps the app in portrait, upright or upside-down; never throws. */
  lockPortrait(): Promise<void>;
};
