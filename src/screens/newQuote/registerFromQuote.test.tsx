/*
 * Walks the app's navigator from a new quote to customer registration and back, expecting the new
 * customer to be chosen already. The dashboard is replaced by a stub that opens the quote screen
 * and exposes a back action through the mocked module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootNavigator } from '@/shell/RootNavigator';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

// The road starts on the new-quote screen; the dashboard only opens it.
jest.mock('@/screens/dashboard/DashboardScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs itself.
  const { Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const mock = {
    // Does nothing until the stub renders and puts the real navigation action in its place.
    back: () => undefined as void,
    DashboardScreen: function Dashboard() {
      const navigation = useNavigation();
      mock.back = () => navigation.goBack();
      return <Text onPress={() => navigation.navigate('NewQuote')}>Open new quote</Text>;
    },
  };
  return mock;
});

it('a customer registered from the new-quote screen is chosen there on return', async () => {
  const view = renderWithStores(<RootNavigator />, { customers: [] });
  await view.waitForStores();
  fireEvent.press(screen.getByText('Open new quote'));
  fireEvent.press(await screen.findByText('+ Add Customer'));
  typeKeys(() => screen.getByPlaceholderText('Customer name'), 'Mrs Thandi Nkosi');
  fireEvent.press(screen.getByText('Register Customer'));
  // Lets the pending registration work settle before going back.
  await act(async () => {});
  // The header's back action.
  act(() => jest.requireMock<{ back: () => void }>('@/screens/dashboard/DashboardScreen').back());
  expect(await screen.findByText('✓ Mrs Thandi Nkosi')).toBeTruthy();
  expect(screen.getByText('Registered customer')).toBeTruthy();
});
