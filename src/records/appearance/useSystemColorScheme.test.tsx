/*
 * Draws a small component that prints the hook's value, with react-native's Appearance replaced by
 * a variable and a list of listeners. Changing the variable alone tells nobody, so the tests can
 * separate a change from the news of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { useSystemColorScheme } from './useSystemColorScheme';

function Probe() {
  return <Text testID="scheme">{String(useSystemColorScheme())}</Text>;
}

describe('the device’s dark-mode setting', () => {
  let scheme: 'light' | 'dark';
  let listeners: (() => void)[];
  beforeEach(() => {
    scheme = 'light';
    listeners = [];
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      // Reads the variable when called, not when registered, so a test sets the scheme first and
      // then calls the listeners.
      const onChange = () => listener({ colorScheme: scheme });
      listeners.push(onChange);
      return { remove: () => listeners.splice(listeners.indexOf(onChange), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('follows a change while the app is open, and lets go when it closes', () => {
    const view = render(<Probe />);
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    act(() => {
      scheme = 'dark';
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    view.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('takes a change made after the first drawing but before it listened', () => {
    // The first read gives 'light' and later ones 'dark', with no listener called. The test passes
    // because useSyncExternalStore reads the value again once it has subscribed.
    (Appearance.getColorScheme as jest.Mock).mockImplementationOnce(() => 'light');
    scheme = 'dark';
    render(<Probe />);
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  });
});
