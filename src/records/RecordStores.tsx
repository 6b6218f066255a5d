import type { ReactNode } from 'react';

import { AnswersProvider } from '@/records/answers/AnswersProvider';
import { InvoicesProvider } from '@/records/invoices/InvoicesProvider';
import { BusinessProfileProvider } from '@/records/profile/BusinessProfileProvider';
import { QuotesProvider } from '@/records/quotes/QuotesProvider';
import { CustomersProvider } from '@/records/register/CustomersProvider';
import { ItemsProvider } from '@/records/register/ItemsProvider';
import { TrackedStoresProvider } from '@/records/storage/TrackedStoresProvider';

// One organization's record stores, for the app's data stack and the tests' render helper alike.
// Those that keep an outbox are found through the tracked stores, from anywhere inside.
export function RecordStores({ children }: { children: ReactNode }) {
  return (
    <TrackedStoresProvider>
      <BusinessProfileProvider>
        <CustomersProvider>
          <ItemsProvider>
            <QuotesProvider>
              <InvoicesProvider>
                <AnswersProvider>{children}</AnswersProvider>
              </InvoicesProvider>
            </QuotesProvider>
          </ItemsProvider>
        </CustomersProvider>
      </BusinessProfileProvider>
    </TrackedStoresProvider>
  );
}
