import { createContext, useCallback, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { currencyOf } from '@/records/profile/profileTerms';
import type { BusinessProfile, ProfileChange, ProfileInput } from './businessProfile';
import { formatMoney } from '@/records/money';
import { createBusinessProfileStore } from './businessProfileStore';
import { useRecordStore } from '@/records/storage/useRecordStore';
import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';

export type BusinessProfileContextValue = {
  // EMPTY_PROFILE until the stored one has been read.
  profile: BusinessProfile;
  // Sets the members given (those the user changed) on the profile as stored now; gives the
  // profile as stored. Those named as conflicts stay as stored, the user's value kept as a note.
  saveProfile(
    change: ProfileChange,
    options?: { conflicts?: readonly string[] },
  ): Promise<BusinessProfile>;
  // Takes a restored profile only while none is set up.
  adoptProfile(profile: ProfileInput): Promise<boolean>;
  // A conflict from another device: keep this device's value, or theirs.
  resolveConflict(field: string, keep: 'mine' | 'theirs'): Promise<void>;
};

const BusinessProfileContext = createContext<BusinessProfileContextValue | null>(null);

// The business's currency symbol on its own, so that readers of amounts redraw only when it
// changes; outside a store (a control drawn on its own) amounts are written without one.
const CurrencySymbolContext = createContext('');

export function BusinessProfileProvider({ children }: { children: ReactNode }) {
  const [store, { value: profile }] = useRecordStore(createBusinessProfileStore);
  useTrackedStore(store.tracked);
  const value = useMemo<BusinessProfileContextValue>(
    () => ({
      profile,
      saveProfile: store.saveProfile,
      adoptProfile: store.adoptProfile,
      resolveConflict: store.resolveConflict,
    }),
    [store, profile],
  );
  return (
    <BusinessProfileContext.Provider value={value}>
      <CurrencySymbolContext.Provider value={currencyOf(profile)}>
        {children}
      </CurrencySymbolContext.Provider>
    </BusinessProfileContext.Provider>
  );
}

export function useCurrencySymbol(): string {
  return useContext(CurrencySymbolContext);
}

// Writes an amount as this business does ("R 1 234.50", or "1 234.50" with no symbol set).
export function useMoney(): (amount: number) => string {
  const symbol = useCurrencySymbol();
  return useCallback((amount: number) => formatMoney(amount, symbol), [symbol]);
}

export function useBusinessProfile(): BusinessProfileContextValue {
  const value = useContext(BusinessProfileContext);
  if (!value) throw new Error('useBusinessProfile must be used inside a BusinessProfileProvider');
  return value;
}
