import { isCustomer, loadCustomers } from './customers';
import type { Customer, NewCustomerInput } from './customers';
import { createRegisterStore } from './registerStore';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';

// Stored exactly as given: the customers screen trims before it calls.
export function createCustomerStore() {
  return createRegisterStore<Customer, NewCustomerInput>({
    baseKey: CUSTOMERS_KEY,
    kind: 'customer',
    read: loadCustomers,
    accept: isCustomer,
    prepare: ({ name, phone, email }) => ({ name, phone, email }),
  });
}
