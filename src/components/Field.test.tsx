/*
 * Checks how Field shows its label, hint and error, and how FieldInput takes its accessible name
 * from the Field around it. That tie has two halves, the label's text given to the input and
 * `aria-labelledby` pointing at the label's `nativeID`; the tests cover when it is made and when
 * the input keeps its own name.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { lightColors as colors } from '@/theme/colors';
import { Field, FieldInput } from './Field';

describe('Field', () => {
  it('marks a required field with " *" and shows its error below the controls', () => {
    render(
      <Field label="Business name" required hint="Optional" error="Enter your business name.">
        <TextInput placeholder="Your business name" />
      </Field>,
    );
    expect(screen.getByText('Business name *')).toBeTruthy();
    expect(screen.getByText(' *')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Optional')).toHaveStyle({ color: colors.textSubtle });
    expect(screen.getByText('Enter your business name.')).toHaveStyle({ color: colors.danger });

    // The error follows the framed input.
    const json = JSON.stringify(screen.toJSON());
    // The serialised tree keeps render order, so the smaller index is drawn first. The
    // placeholder's capital Y keeps it from matching inside the error text, which has "your".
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

  // Both rows must end alike: FieldInput counts a missing name, or one equal to the label, as
  // tied, and lays the label's props over its own.
  it.each([
    ['unnamed', undefined],
    ['named as its field', 'Contact number'],
  ])('ties its own input (%s) to the label, without the required mark', (_, name) => {
    render(
      <Field label="Contact number" required>
        <FieldInput accessibilityLabel={name} placeholder="+27 82 000 0000" />
      </Field>,
    );
    const input = screen.getByLabelText('Contact number');
    expect(input.props.placeholder).toBe('+27 82 000 0000');
    expect(input.props.accessibilityLabel).toBe('Contact number');
    const label = screen.getByText('Contact number');
    expect(label.props.nativeID).toBeTruthy();
    expect(input.props['aria-labelledby']).toBe(label.props.nativeID);
  });

  it('gives two fields two separate ties', () => {
    render(
      <>
        <Field label="Business name">
          <FieldInput />
        </Field>
        <Field label="Contact number">
          <FieldInput />
        </Field>
      </>,
    );
    // Each Field provides its own id and label, so an input reads those of the nearest Field
    // around it.
    expect(screen.getByLabelText('Business name')).not.toBe(
      screen.getByLabelText('Contact number'),
    );
  });

  it('leaves an input outside a Field to name itself', () => {
    render(<FieldInput accessibilityLabel="Search saved items" />);
    expect(screen.getByLabelText('Search saved items').props['aria-labelledby']).toBeUndefined();
  });

  it('leaves an input named otherwise inside a Field to its own name alone', () => {
    render(
      <Field label="What are you quoting?">
        <FieldInput accessibilityLabel="Qty" />
      </Field>,
    );
    // "Qty" differs from the label, so neither half of the tie is applied, and a search by the
    // Field's label finds no input.
    const input = screen.getByLabelText('Qty');
    expect(input.props['aria-labelledby']).toBeUndefined();
    expect(screen.queryByLabelText('What are you quoting?')).toBeNull();
  });
});
