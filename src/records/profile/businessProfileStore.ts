import { BUSINESS_PROFILE_KEY, EMPTY_PROFILE, loadBusinessProfile } from './businessProfile';
import type { BusinessProfile } from './businessProfile';
import { RecordStore } from '@/records/storage/recordStore';

function isBlankProfile(profile: BusinessProfile): boolean {
  return (
    profile.businessName.trim() === '' &&
    profile.contactNumber.trim() === '' &&
    profile.logoUri === null
  );
}

export function createBusinessProfileStore() {
  const store = new RecordStore<BusinessProfile>({
    baseKey: BUSINESS_PROFILE_KEY,
    initial: EMPTY_PROFILE,
    read: loadBusinessProfile,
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
