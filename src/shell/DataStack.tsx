import { BusinessProfileProvider } from '@/records/profile/BusinessProfileProvider';
import { CustomersProvider } from '@/records/register/CustomersProvider';
import { InvoicesProvider } from '@/records/invoices/InvoicesProvider';
import { ItemsProvider } from '@/records/register/ItemsProvider';
import { QuotesProvider } from '@/records/quotes/QuotesProvider';
import { RootNavigator } from '@/shell/RootNavigator';
import { SyncProvider } from '@/sync/SyncProvider';

// One organization's record stores around the route stack; the gate keys it by the organization
// id, so another organization gets fresh stores that load from its own scope, and its own sync.
export function DataStack() {
  return (
    <SyncProvider>
      <BusinessProfileProvider>
        <CustomersProvider>
          <ItemsProvider>
            <QuotesProvider>
              <InvoicesProvider>
                <RootNavigator />
              </InvoicesProvider>
            </QuotesProvider>
          </ItemsProvider>
        </CustomersProvider>
      </BusinessProfileProvider>
    </SyncProvider>
  );
}
