import {
  acceptProfile,
  EMPTY_PROFILE,
  loadBusinessProfile,
  splitProfile,
  storedBusinessProfile,
  withLogoData,
} from './businessProfile';
import type { BusinessProfile, ProfileInput, ProfileSave } from './businessProfile';
import { RecordStore } from '@/records/storage/recordStore';
import type { JsonObject } from '@/records/storage/recordChecks';
import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';
import { syncedRecordOptions, trackedRecord } from '@/records/storage/trackedStore';
import { resolveRecordConflict } from '@/records/storage/resolveConflict';
import type { ConflictChoice } from '@/records/storage/resolveConflict';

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
    ...syncedRecordOptions<BusinessProfile, JsonObject>('business_profile'),
    loadingFlag: false,
  });
  return {
    store,
    tracked: trackedRecord('business_profile', store, {
      accept: acceptProfile,
      split: splitProfile,
      isBlank: isBlankProfile,
    }),
    // Replaces the whole profile, so it need not read the stored one first.
    async saveProfile(input: ProfileSave): Promise<void> {
      const profile = await withLogoData(input, store.value);
      await store.change(() => profile, { buildsOnStored: false });
    },
    resolveConflict: (field: string, keep: ConflictChoice) =>
      resolveRecordConflict(
        'business_profile',
        store,
        (record) => splitProfile(record as JsonObject).value,
        { field, keep },
      ),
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
