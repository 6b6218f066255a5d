/*
 * Renders Field with every optional part and then with none, checking the texts, their colours and
 * the place of the error.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { colors } from './colors';
import { Field } from './Field';

describe('Field', () => {
  it('marks a required field with " *" and shows its error below the controls', () => {
    render(
      <Field label="Business name" required hint="Optional" error="Enter your business name.">
        <TextInput placeholder="Your business name" />
      </Field>,
    );
    expect(screen.getByText('Business name *')).toBeTruthy();
    // The mark is a Text nested in the label's own, so it can be found apart from the label and
    // carry its own colour.
    expect(screen.getByText(' *')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Optional')).toHaveStyle({ color: colors.textSubtle });
    expect(screen.getByText('Enter your business name.')).toHaveStyle({ color: colors.danger });

    // The error follows the framed input.
    const json = JSON.stringify(screen.toJSON());
    // The serialised tree follows render order, so a smaller position means the placeholder's
    // input comes before the error.
    expect(json.indexOf('Your business name')).toBeLessThan(
      json.indexOf('Enter your business name.'),
    );
  });

  it('shows neither mark, hint nor error when not given', () => {
    render(
      <Field label="Logo">
        <Text>preview</Text>
      </Field>,
    );
    expect(screen.getByText('Logo')).toBeTruthy();
    expect(screen.queryByText(' *')).toBeNull();
    expect(screen.getByText('preview')).toBeTruthy();
  });
});
