export type SoundPort = {
  /** Plays the short notification sound; never throws, and a silent device plays nothing. */
  playNotification(): void;
};
