export abstract class SettingEvent {
  abstract toString(): string;
}

/** Re-reads the profile: sent when the tab first opens and by the main page after a login, a logout or a refresh. */
export class RefreshSettingEvent extends SettingEvent {
  override toString(): string {
    return 'RefreshSettingEvent{}';
  }
}
