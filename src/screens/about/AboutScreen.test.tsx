/*
 * Renders the About screen against a fake share sheet and checks its fixed wording, the exact text
 * handed to the sheet, and that a failing sheet changes nothing on the page. Sharing is
 * asynchronous, so the tests let pending work run inside act before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeShare } from '@/platform/testing';
import { lightColors as colors } from '@/theme/colors';

import { AboutScreen } from './AboutScreen';

/**
 * Ends with the fallback address, so it matches while EXPO_PUBLIC_PRODUCT_LINK_URL is unset or
 * empty in the test run.
 */
const MESSAGE =
  'Corvane — quoting and invoicing without the friction.\n\nA Varnock Technologies product.\nhttps://corvane.app';

describe('AboutScreen', () => {
  it('names the product and its maker on the fixed background', () => {
    render(<AboutScreen />);

    expect(screen.getByText('Corvane')).toBeTruthy();
    expect(screen.getByText('Quoting and invoicing, without the friction.')).toBeTruthy();
    expect(screen.getByText('PRODUCT')).toBeTruthy();
    expect(
      screen.getByText(
        'Corvane is a business workflow product for creating professional quotes and invoices, managing follow-ups, generating PDFs, and sharing documents through the channels you already use.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('BY VARNOCK TECHNOLOGIES')).toBeTruthy();
    expect(screen.getByText('Corvane 0.1.0')).toBeTruthy();
    // Flattening gives one plain object to compare, whether the style is a single object or a
    // list.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      backgroundColor: colors.background,
    });
  });

  it('shares the same differently worded text at every tap', async () => {
    render(<AboutScreen />);

    // There is no wait between the taps: the second must share too while the first may still be
    // pending.
    fireEvent.press(screen.getByText('Share Corvane'));
    fireEvent.press(screen.getByText('Share Corvane'));
    await act(async () => {});

    expect(fakeShare.sharedTexts).toEqual([
      { title: 'Corvane', message: MESSAGE },
      { title: 'Corvane', message: MESSAGE },
    ]);
    // The tagline on screen and the share line are worded differently.
    expect(screen.queryByText('Corvane — quoting and invoicing without the friction.')).toBeNull();
  });

  it('stays as it was when the share sheet fails', async () => {
    // The failure ends in the catch of handleShare, so the tap causes neither an error on the page
    // nor an unhandled rejection.
    fakeShare.breakSheet(new Error('No share sheet'));
    render(<AboutScreen />);

    fireEvent.press(screen.getByText('Share Corvane'));
    await act(async () => {});

    expect(screen.getByText('Share Corvane')).toBeTruthy();
  });
});
