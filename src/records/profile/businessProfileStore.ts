import {
  acceptProfile,
  BUSINESS_PROFILE_KEY,
  EMPTY_PROFILE,
  loadBusinessProfile,
  withLogoData,
} from './businessProfile';
import type { BusinessProfile, ProfileInput } from './businessProfile';
import { RecordStore } from '@/records/storage/recordStore';
import { recordTarget, syncedRecordOptions } from '@/sync/syncedStore';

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
    ...syncedRecordOptions<BusinessProfile>('business_profile'),
    loadingFlag: false,
  });
  return {
    store,
    syncTarget: recordTarget('business_profile', store, acceptProfile),
    // Replaces the whole profile, so it need not read the stored one first.
    async saveProfile(input: ProfileInput): Promise<void> {
      const profile = await withLogoData(input, store.value);
      await store.change(() => profile, { buildsOnStored: false });
    },
    // A restored profile is taken only where none was set up; gives whether it was.
    async adoptProfile(input: ProfileInput): Promise<boolean> {
      const profile = await withLogoData(input, EMPTY_PROFILE);
      const changed = await store.change((current) =>
        isBlankProfile(current) && !isBlankProfile(profile) ? profile : undefined,
      );
      return changed !== undefined;
    },
  };
}
