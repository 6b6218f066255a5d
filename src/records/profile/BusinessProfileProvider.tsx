import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { useSyncTarget } from '@/sync/SyncProvider';

import type { BusinessProfile, ProfileInput } from './businessProfile';
import { createBusinessProfileStore } from './businessProfileStore';
import { useRecordStore } from '@/records/storage/useRecordStore';

export type BusinessProfileContextValue = {
  // EMPTY_PROFILE until the stored one has been read.
  profile: BusinessProfile;
  saveProfile(profile: ProfileInput): Promise<void>;
  // Takes a restored profile only while none is set up.
  adoptProfile(profile: ProfileInput): Promise<boolean>;
};

const BusinessProfileContext = createContext<BusinessProfileContextValue | null>(null);

export function BusinessProfileProvider({ children }: { children: ReactNode }) {
  const [store, { value: profile }] = useRecordStore(createBusinessProfileStore);
  useSyncTarget(store.syncTarget);
  const value = useMemo<BusinessProfileContextValue>(
    () => ({ profile, saveProfile: store.saveProfile, adoptProfile: store.adoptProfile }),
    [store, profile],
  );
  return (
    <BusinessProfileContext.Provider value={value}>{children}</BusinessProfileContext.Provider>
  );
}

export function useBusinessProfile(): BusinessProfileContextValue {
  const value = useContext(BusinessProfileContext);
  if (!value) throw new Error('useBusinessProfile must be used inside a BusinessProfileProvider');
  return value;
}
