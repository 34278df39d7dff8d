export abstract class SettingState {
  abstract toString(): string;
}

export class InitialSettingState extends SettingState {
  override toString(): string {
    return 'InitialSettingState{}';
  }
}

/** The profile has been read again; the tab redraws its header and rows. */
export class RefreshNameSuccess extends SettingState {
  override toString(): string {
    return 'RefreshNameSuccess{}';
  }
}
