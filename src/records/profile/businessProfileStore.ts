import { EMPTY_PROFILE, loadBusinessProfile, storedBusinessProfile } from './businessProfile';
import type { BusinessProfile } from './businessProfile';
import { RecordStore } from '@/records/storage/recordStore';
import type { JsonObject } from '@/records/storage/recordChecks';
import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';

function isBlankProfile(profile: BusinessProfile): boolean {
  return (
    profile.businessName.trim() === '' &&
    profile.contactNumber.trim() === '' &&
    profile.logoUri === null
  );
}

export function createBusinessProfileStore() {
  const store = new RecordStore<BusinessProfile, JsonObject>({
    baseKey: BUSINESS_PROFILE_KEY,
    initial: EMPTY_PROFILE,
    initialAside: {},
    read: loadBusinessProfile,
    toStored: storedBusinessProfile,
    loadingFlag: false,
  });
  return {
    store,
    // Replaces the whole profile, so it need not read the stored one first.
    async saveProfile(profile: BusinessProfile): Promise<void> {
      await store.change(() => profile, { buildsOnStored: false });
    },
    // A restored profile is taken only where none was set up; gives whether it was.
    async adoptProfile(profile: BusinessProfile): Promise<boolean> {
      const changed = await store.change((current) =>
        isBlankProfile(current) && !isBlankProfile(profile) ? profile : undefined,
      );
      return changed !== undefined;
    },
  };
}
