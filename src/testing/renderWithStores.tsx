// Renders UI the way the signed-in app does: appearance and the five record stores (in the data
// stack's order) over the platform fakes, with the storage scope set to a test organization.
//
//   const view = renderWithStores(<QuoteCard quote={quote} />, { quotes: [quote] });
//   await view.waitForStores();
//
// A screen renders inside a real navigation container: the screen under test sits above a stub
// "Dashboard" (so going back has somewhere to go) and every other route is a stub showing
// "{Route} screen" and its parameters as JSON. Assert where the screen went with currentRoute():
//
//   const view = renderWithStores(QuoteDetailScreen, {
//     route: 'QuoteDetail',
//     params: { quoteId: quote.id },
//     quotes: [quote],
//   });
//   await view.waitForStores();
//   fireEvent.press(screen.getByText('Create Invoice'));
//   await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { useCustomers } from '@/records/register/CustomersProvider';
import { useItems } from '@/records/register/ItemsProvider';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { RecordStores } from '@/records/RecordStores';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { AppearanceProvider } from '@/records/appearance/AppearanceProvider';
import {
  ANSWERS_KEY,
  BUSINESS_PROFILE_KEY,
  CUSTOMERS_KEY,
  INVOICES_KEY,
  ITEMS_KEY,
  QUOTES_KEY,
} from '@/records/storage/storageKeys';

// A UUID, as every business's id is: links are bound to it.
export const TEST_ORGANIZATION_ID = '0f3c2a1e-7b4d-4c8e-9a61-5d2e8f4b7c90';

const ROUTE_NAMES = [
  'Dashboard',
  'Customers',
  'Items',
  'NewQuote',
  'EditQuote',
  'QuoteDetail',
  'QuoteHistory',
  'Invoices',
  'InvoicePreview',
  'BusinessProfile',
  'Appearance',
  'Backup',
  'VatPeriod',
  'About',
  'Insights',
] as const satisfies readonly RouteName[];

// Fails to compile when the route table gains a route this list lacks.
const everyRoute: Record<Exclude<RouteName, (typeof ROUTE_NAMES)[number]>, never> = {};
void everyRoute;

// Records written to the fake key-value store, as JSON under the test scope, before mounting.
// Anything goes, so a test can seed broken records too.
export type StoredRecords = {
  quotes?: readonly unknown[];
  customers?: readonly unknown[];
  items?: readonly unknown[];
  invoices?: readonly unknown[];
  profile?: unknown;
  answers?: readonly unknown[];
};

export type StoreOptions = StoredRecords & {
  // Defaults to TEST_ORGANIZATION_ID.
  organizationId?: string;
  // Providers that sit above the stores in the app, such as the real AuthProvider.
  wrapper?: ComponentType<{ children: ReactNode }>;
  // Providers that sit inside the stores in the app, such as the real SyncProvider.
  inside?: ComponentType<{ children: ReactNode }>;
};

export type ScreenOptions<Name extends RouteName> = StoreOptions & {
  route: Name;
  params?: RootStackParamList[Name];
};

export type CurrentRoute = { name: RouteName; params: unknown };

export type RenderWithStoresResult = ReturnType<typeof render> & {
  // Resolves once every store has finished its first load (and the redraws it caused).
  waitForStores(): Promise<void>;
  // The route on top of the stack, with its parameters (screens only).
  currentRoute(): CurrentRoute;
  // The names of the stacked routes, bottom first (screens only).
  stackRoutes(): RouteName[];
};

const SEED_KEYS = {
  quotes: QUOTES_KEY,
  customers: CUSTOMERS_KEY,
  items: ITEMS_KEY,
  invoices: INVOICES_KEY,
  profile: BUSINESS_PROFILE_KEY,
  answers: ANSWERS_KEY,
} as const;

type LoadingReport = (loading: boolean) => void;

function LoadingProbe({ report }: { report: LoadingReport }) {
  const quotes = useQuotes();
  const customers = useCustomers();
  const items = useItems();
  const loading = quotes.isLoading || customers.isLoading || items.isLoading;
  useEffect(() => report(loading), [report, loading]);
  return null;
}

function Stores({
  children,
  report,
  inside: Inside,
}: {
  children: ReactNode;
  report: LoadingReport;
  inside?: ComponentType<{ children: ReactNode }>;
}) {
  return (
    <AppearanceProvider>
      <RecordStores>
        <LoadingProbe report={report} />
        {Inside ? <Inside>{children}</Inside> : children}
      </RecordStores>
    </AppearanceProvider>
  );
}

function StubScreen({ route }: ScreenProps<RouteName>) {
  return (
    <Text>
      {route.name} screen {route.params === undefined ? '' : JSON.stringify(route.params)}
    </Text>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function seed(options: StoreOptions) {
  setActiveOrganizationId(options.organizationId ?? TEST_ORGANIZATION_ID);
  for (const [kind, baseKey] of Object.entries(SEED_KEYS)) {
    const records = options[kind as keyof StoredRecords];
    if (records !== undefined) {
      fakeKeyValueStore.seed({ [getAccountStorageKey(baseKey)]: JSON.stringify(records) });
    }
  }
}

export function renderWithStores<Name extends RouteName>(
  screen: ComponentType<ScreenProps<Name>>,
  options: ScreenOptions<Name>,
): RenderWithStoresResult;
export function renderWithStores(ui: ReactElement, options?: StoreOptions): RenderWithStoresResult;
export function renderWithStores(
  ui: ReactElement | ComponentType<ScreenProps<RouteName>>,
  options: StoreOptions & { route?: RouteName; params?: unknown } = {},
): RenderWithStoresResult {
  seed(options);
  let loading = true;
  const report: LoadingReport = (next) => {
    loading = next;
  };
  const navigationRef = createNavigationContainerRef<RootStackParamList>();

  let tree: ReactElement;
  if (options.route === undefined) {
    tree = ui as ReactElement;
  } else {
    const screenName = options.route;
    const below: RouteName[] = screenName === 'Dashboard' ? [] : ['Dashboard'];
    tree = (
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: below.length,
          routes: [
            ...below.map((name) => ({ name })),
            { name: screenName, params: options.params as object | undefined },
          ],
        }}
      >
        <Stack.Navigator>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={
                (name === screenName ? ui : StubScreen) as ComponentType<ScreenProps<RouteName>>
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  const view = render(
    <Stores report={report} inside={options.inside}>
      {tree}
    </Stores>,
    { wrapper: options.wrapper },
  );

  return {
    ...view,
    async waitForStores() {
      await waitFor(() => expect(loading).toBe(false));
      // The invoice and profile stores have no flag; their reads finish alongside the others.
      await act(async () => {});
    },
    currentRoute() {
      const route = navigationRef.getCurrentRoute();
      if (!route) throw new Error('Nothing is rendered inside a navigation container');
      return { name: route.name as RouteName, params: route.params };
    },
    stackRoutes() {
      return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
    },
  };
}
