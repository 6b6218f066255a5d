/*
 * Checks PrimaryButton as a user meets it: found by its role and name, pressed, and judged by the
 * colours and sizes it ends up with in the light theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors as colors } from '@/theme/colors';
import { PrimaryButton } from './PrimaryButton';

/**
 * The button's style is a list in which later entries win; flattening merges it into the one
 * object that counts. `getByRole` throws unless exactly one button is on screen, so each test
 * renders just one.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('PrimaryButton', () => {
  it('is a button that runs its action on tap', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save Quote" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save Quote' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(buttonStyle()).toMatchObject({ backgroundColor: colors.brand, minHeight: 52 });
    expect(screen.getByText('Save Quote')).toHaveStyle({ color: colors.onBrand });
  });

  it('draws the outline variant on the surface with a border', () => {
    render(<PrimaryButton label="Apply" onPress={() => {}} variant="outline" />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.controlBorder,
    });
    expect(screen.getByText('Apply')).toHaveStyle({ color: colors.text });
  });

  it('when disabled is greyed in colours that still read, reports it and ignores taps', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Saving…" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    expect(buttonStyle()).toMatchObject({ backgroundColor: colors.border });
    // Opacity must stay unset: fading the frame would dim the label with it, so the grey has to
    // come from colours alone.
    expect(buttonStyle().opacity).toBeUndefined();
    expect(screen.getByText('Saving…')).toHaveStyle({ color: colors.textMuted });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("lets the caller's layout override its own", () => {
    // The button's own minimum height is 52, so reading back 60 shows that the caller's style is
    // laid last.
    render(<PrimaryButton label="Go" onPress={() => {}} style={{ minHeight: 60, opacity: 1 }} />);
    expect(buttonStyle()).toMatchObject({ minHeight: 60, opacity: 1 });
  });
});
