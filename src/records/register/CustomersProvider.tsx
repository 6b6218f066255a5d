import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { createCustomerStore } from './registerStore';
import type { Customer, NewCustomerInput } from './customers';
import { useRecordStore } from '@/records/storage/useRecordStore';
import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';

export type CustomersContextValue = {
  customers: readonly Customer[];
  isLoading: boolean;
  addCustomer(input: NewCustomerInput): Promise<Customer>;
  // Sets the details given (those the user changed), checked as when adding; gives the customer
  // as stored. Those named as conflicts stay as stored, the user's value kept as a note.
  updateCustomer(
    id: string,
    change: Partial<NewCustomerInput>,
    options?: { conflicts?: readonly string[] },
  ): Promise<Customer>;
  archiveCustomer(id: string): Promise<void>;
  restoreCustomer(id: string): Promise<void>;
  // Adds the records whose id is new here; gives how many.
  mergeCustomers(records: readonly Customer[]): Promise<number>;
  getCustomer(id: string): Customer | undefined;
  // A conflict from another device: keep this device's value, or theirs.
  resolveConflict(id: string, field: string, keep: 'mine' | 'theirs'): Promise<void>;
};

const CustomersContext = createContext<CustomersContextValue | null>(null);

export function CustomersProvider({ children }: { children: ReactNode }) {
  const [store, { value: customers, isLoading }] = useRecordStore(createCustomerStore);
  useTrackedStore(store.tracked);
  const value = useMemo<CustomersContextValue>(
    () => ({
      customers,
      isLoading,
      addCustomer: store.add,
      updateCustomer: store.update,
      archiveCustomer: store.archive,
      restoreCustomer: store.restore,
      mergeCustomers: store.merge,
      resolveConflict: store.resolveConflict,
      getCustomer: (id) => customers.find((customer) => customer.id === id),
    }),
    [store, customers, isLoading],
  );
  return <CustomersContext.Provider value={value}>{children}</CustomersContext.Provider>;
}

export function useCustomers(): CustomersContextValue {
  const value = useContext(CustomersContext);
  if (!value) throw new Error('useCustomers must be used inside a CustomersProvider');
  return value;
}
