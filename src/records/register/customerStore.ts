import { isCustomer, loadCustomers } from './customers';
import type { Customer, NewCustomerInput } from './customers';
import { createRegisterStore } from './registerStore';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';

// Stored exactly as given (the customers screen trims before it calls); the billing details only
// when there are some.
export function createCustomerStore() {
  return createRegisterStore<Customer, NewCustomerInput>({
    baseKey: CUSTOMERS_KEY,
    read: loadCustomers,
    accept: isCustomer,
    prepare: ({ name, phone, email, address, vatNumber }) => ({
      name,
      phone,
      email,
      ...(address ? { address } : {}),
      ...(vatNumber ? { vatNumber } : {}),
    }),
  });
}
