import { BusinessProfileProvider } from '@/records/BusinessProfileProvider';
import { CustomersProvider } from '@/records/CustomersProvider';
import { InvoicesProvider } from '@/records/InvoicesProvider';
import { ItemsProvider } from '@/records/ItemsProvider';
import { QuotesProvider } from '@/records/QuotesProvider';
import { RootNavigator } from '@/shell/RootNavigator';

// One organization's record stores around the route stack; the gate keys it by the organization
// id, so another organization gets fresh stores that load from its own scope.
export function DataStack() {
  return (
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
  );
}
