import { checkNewCustomer, loadCustomers } from './customers';
import type { Customer, NewCustomerInput } from './customers';
import { createRegisterStore } from './registerStore';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';

export function createCustomerStore() {
  return createRegisterStore<Customer, NewCustomerInput>({
    baseKey: CUSTOMERS_KEY,
    read: loadCustomers,
    prepare: checkNewCustomer,
  });
}
