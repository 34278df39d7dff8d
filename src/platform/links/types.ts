/** Hands an address to the platform: the dialler, mail, messages or the browser. */
export type LinksPort = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};
