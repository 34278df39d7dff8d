import { storagePort } from '@/platform/storage';
import { ProfileStore } from '@/utils/profile_store';

let shared: Promise<ProfileStore> | null = null;

/** Opens the device's profile store; every caller shares one handle. */
export function openProfileStore(): Promise<ProfileStore> {
  shared ??= Promise.resolve(new ProfileStore(storagePort));
  return shared;
}
