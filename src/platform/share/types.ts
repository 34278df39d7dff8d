/** Shared through the system sheet, copied to the clipboard (browsers without one), or dropped. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type SharePort = {
  share(content: { title: string; text: string }): Promise<ShareOutcome>;
};
