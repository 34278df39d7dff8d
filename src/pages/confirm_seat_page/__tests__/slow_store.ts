import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileStore } from '@/utils/profile_store';

export const PROFILE = { UserName: 'Nguyễn Văn A', Phone: '0912345678' };

/** A profile store whose reads wait, while `slow`, until the test lets them through. */
export class SlowStore extends ProfileStore {
  slow = false;
  #waiting: (() => void)[] = [];

  constructor() {
    super(memoryStoragePort(PROFILE));
  }

  override async getString(key: string): Promise<string | null> {
    if (this.slow) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    return super.getString(key);
  }

  release(): void {
    this.slow = false;
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}
