import {
  acceptProfile,
  EMPTY_PROFILE,
  loadBusinessProfile,
  logoFields,
  splitProfile,
  storedBusinessProfile,
  withLogoData,
} from './businessProfile';
import type { BusinessProfile, ProfileChange, ProfileInput } from './businessProfile';
import { RecordStore } from '@/records/storage/recordStore';
import type { JsonObject } from '@/records/storage/recordChecks';
import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';
import { syncedRecordOptions, trackedRecord } from '@/records/storage/trackedStore';
import { OPTIONAL_PROFILE_TEXTS } from './profileTerms';
import { resolveRecordConflict } from '@/records/storage/resolveConflict';
import { keepAsConflicts } from '@/records/storage/saveClashes';
import { savableCopy } from '@/records/storage/readBack';
import type { ConflictChoice } from '@/records/storage/resolveConflict';

function isBlankProfile(profile: BusinessProfile): boolean {
  return (
    profile.businessName.trim() === '' &&
    profile.contactNumber.trim() === '' &&
    profile.logoUri === null
  );
}

// Members stored only once set, which a change can remove.
const OPTIONAL_MEMBERS: readonly string[] = [
  ...OPTIONAL_PROFILE_TEXTS,
  'paymentTermsDays',
  'vatRate',
];

function changedProfile(
  current: BusinessProfile,
  change: Omit<ProfileChange, 'logoUri' | 'logoData'>,
  logo: Pick<BusinessProfile, 'logoUri' | 'logoData'> | null,
): BusinessProfile {
  const next: Record<string, unknown> = { ...current, ...logo };
  for (const [member, value] of Object.entries(change)) {
    if (value !== undefined) next[member] = value;
    else if (OPTIONAL_MEMBERS.includes(member)) delete next[member];
  }
  return next as BusinessProfile;
}

export function createBusinessProfileStore() {
  const store = new RecordStore<BusinessProfile, JsonObject>({
    baseKey: BUSINESS_PROFILE_KEY,
    initial: EMPTY_PROFILE,
    initialAside: {},
    read: loadBusinessProfile,
    toStored: storedBusinessProfile,
    readBack: (next) => savableCopy('business_profile', next) as BusinessProfile,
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
    // The members given onto the profile as stored now: the screen gives only what its user
    // changed, so another device's change to the rest stands. Members named as `conflicts`
    // (changed on another device while the screen was open) keep the stored value, with the
    // user's beside it as a note; a logo kept so keeps its file here too.
    async saveProfile(
      change: ProfileChange,
      { conflicts }: { conflicts?: readonly string[] } = {},
    ): Promise<BusinessProfile> {
      const { logoUri, logoData, ...members } = change;
      const logo =
        logoUri === undefined ? null : await logoFields({ logoUri, logoData }, store.value);
      const saved = await store.change((current) => {
        const next = changedProfile(current, members, logo);
        const kept = conflicts?.includes('logoData') ? { ...next, logoUri: current.logoUri } : next;
        return keepAsConflicts(current, kept, conflicts);
      });
      return saved ?? store.value;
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
