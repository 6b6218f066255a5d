import { memo } from 'react';

import type { Customer } from '@/records/register/customers';

import { CustomerRow } from './CustomerRow';

// Rows of the customers list, redrawn only when their customer changes: a record added at the
// top moves every drawn row down one place, and that alone must not redraw them all.
type ActiveProps = {
  customer: Customer;
  refused: boolean;
  onNewQuote: (customerId: string) => void;
  onArchive: (customerId: string) => void;
  onEdit: (customerId: string) => void;
};

export const ActiveCustomerRow = memo(function ActiveCustomerRow({
  customer,
  refused,
  onNewQuote,
  onArchive,
  onEdit,
}: ActiveProps) {
  return (
    <CustomerRow
      customer={customer}
      refused={refused}
      actions={[
        { label: 'New quote', tone: 'brand', onPress: () => onNewQuote(customer.id) },
        { label: 'Edit', tone: 'brand', onPress: () => onEdit(customer.id) },
        { label: 'Archive', tone: 'danger', onPress: () => onArchive(customer.id) },
      ]}
    />
  );
});

type ArchivedProps = {
  customer: Customer;
  refused: boolean;
  onRestore: (customerId: string) => void;
  onEdit: (customerId: string) => void;
};

export const ArchivedCustomerRow = memo(function ArchivedCustomerRow({
  customer,
  refused,
  onRestore,
  onEdit,
}: ArchivedProps) {
  return (
    <CustomerRow
      customer={customer}
      archived
      refused={refused}
      actions={[
        { label: 'Edit', tone: 'brand', onPress: () => onEdit(customer.id) },
        { label: 'Restore', tone: 'brand', onPress: () => onRestore(customer.id) },
      ]}
    />
  );
});
