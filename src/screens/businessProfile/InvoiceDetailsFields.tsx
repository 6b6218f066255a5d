/*
 * Renders the invoice inputs of the business profile as a run of controlled text fields that keep
 * no state of their own. Each input shows its member of `draft`, and typing hands `onChange` an
 * object with just that member, so the parent has to merge it and pass the new draft back for the
 * keystroke to stay. Nothing is parsed or checked here: the error texts for the VAT rate and the
 * payment terms come in as props. Above each input, `noteOf` can place a note about the stored
 * field behind it.
 */
import { Text } from 'react-native';
import type { ReactNode } from 'react';

import { themedStyles, useColors } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { Field, FieldInput } from '@/components/Field';
import { textInput } from '@/components/textInput';

import {
  DEFAULT_PAYMENT_REMINDER_TEMPLATE,
  PAYMENT_REMINDER_PLACEHOLDERS,
} from '../invoicePreview/paymentReminderMessage';
import type { InvoiceDetailsDraft } from './invoiceDetailsDraft';

/**
 * `onChange` speaks in draft names and `noteOf` in stored names, and the two differ for the
 * payment terms. Typing 7 into the empty input calls `onChange({ paymentTerms: '7' })`, while its
 * note is asked for under 'paymentTermsDays'. A draft name given to `noteOf` there would match no
 * stored field.
 */
type Props = {
  draft: InvoiceDetailsDraft;
  termsError?: string;
  vatRateError?: string;
  onChange: (change: Partial<InvoiceDetailsDraft>) => void;
  // A stored field's note from another device, if it has one.
  noteOf: (field: string) => ReactNode;
};

/**
 * Built once when the module loads, from the shared placeholder list, so the hint follows that
 * list when it changes. The grey message it mentions is the default template, shown as the input's
 * placeholder.
 */
const reminderNote = `Placeholders: ${PAYMENT_REMINDER_PLACEHOLDERS.join(', ')}. Left empty, the message shown in grey is used.`;

// What an invoice may carry beyond the name and number; every field is optional.
export function InvoiceDetailsFields({ draft, termsError, vatRateError, onChange, noteOf }: Props) {
  // `useStyles` is declared below the component; that works because it is first read on render,
  // when the module has finished loading.
  const styles = useStyles();
  // Read apart from the styles because the placeholder colour is a prop of the input and not part
  // of its style.
  const colors = useColors();
  // The keyboard types only suggest a keyboard, and pasted text can hold other characters, so each
  // value stays a string until it is parsed elsewhere. `maxLength` limits the length, not the
  // range: three characters allow up to 999 days, and six leave room for a rate such as 100.00.
  return (
    <>
      <Field label="Address" hint="Optional">
        {noteOf('address')}
        <FieldInput
          multiline
          numberOfLines={3}
          onChangeText={(address) => onChange({ address })}
          placeholder={'12 Main Road\nClaremont\nCape Town 7708'}
          placeholderTextColor={colors.textSubtle}
          style={[styles.input, styles.address]}
          textAlignVertical="top"
          value={draft.address}
        />
      </Field>
      <Field label="E-mail" hint="Optional">
        {noteOf('email')}
        <FieldInput
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={(email) => onChange({ email })}
          placeholder="accounts@yourbusiness.co.za"
          placeholderTextColor={colors.textSubtle}
          style={styles.input}
          value={draft.email}
        />
      </Field>
      <Field label="VAT number" hint="Optional · invoices then read TAX INVOICE">
        {noteOf('vatNumber')}
        <FieldInput
          autoCapitalize="characters"
          autoCorrect={false}
          onChangeText={(vatNumber) => onChange({ vatNumber })}
          style={styles.input}
          value={draft.vatNumber}
        />
      </Field>
      <Field
        label="VAT rate (%)"
        hint="Quotes charge it once a VAT number is set"
        error={vatRateError}
      >
        {noteOf('vatRate')}
        <FieldInput
          keyboardType="decimal-pad"
          maxLength={6}
          onChangeText={(vatRate) => onChange({ vatRate })}
          style={styles.input}
          value={draft.vatRate}
        />
      </Field>
      <Field label="Bank" hint="Optional">
        {noteOf('bankName')}
        <FieldInput
          onChangeText={(bankName) => onChange({ bankName })}
          style={styles.input}
          value={draft.bankName}
        />
      </Field>
      <Field label="Account holder" hint="Optional">
        {noteOf('bankAccountHolder')}
        <FieldInput
          onChangeText={(bankAccountHolder) => onChange({ bankAccountHolder })}
          style={styles.input}
          value={draft.bankAccountHolder}
        />
      </Field>
      <Field label="Account number" hint="Optional">
        {noteOf('bankAccountNumber')}
        <FieldInput
          autoCorrect={false}
          keyboardType="number-pad"
          onChangeText={(bankAccountNumber) => onChange({ bankAccountNumber })}
          style={styles.input}
          value={draft.bankAccountNumber}
        />
      </Field>
      <Field label="Branch code" hint="Optional">
        {noteOf('bankBranchCode')}
        <FieldInput
          autoCorrect={false}
          keyboardType="number-pad"
          onChangeText={(bankBranchCode) => onChange({ bankBranchCode })}
          style={styles.input}
          value={draft.bankBranchCode}
        />
      </Field>
      <Field label="Payment terms (days)" hint="Days from invoice to due date" error={termsError}>
        {noteOf('paymentTermsDays')}
        <FieldInput
          keyboardType="number-pad"
          maxLength={3}
          onChangeText={(paymentTerms) => onChange({ paymentTerms })}
          style={styles.input}
          value={draft.paymentTerms}
        />
      </Field>
      <Field label="Currency symbol" hint="Optional · e.g. R">
        {noteOf('currencySymbol')}
        <FieldInput
          autoCorrect={false}
          maxLength={4}
          onChangeText={(currencySymbol) => onChange({ currencySymbol })}
          style={styles.input}
          value={draft.currencySymbol}
        />
      </Field>
      <Field label="Payment reminder message" hint="Optional">
        {noteOf('paymentReminderTemplate')}
        <FieldInput
          multiline
          numberOfLines={4}
          onChangeText={(paymentReminderTemplate) => onChange({ paymentReminderTemplate })}
          placeholder={DEFAULT_PAYMENT_REMINDER_TEMPLATE}
          placeholderTextColor={colors.textSubtle}
          style={[styles.input, styles.address]}
          textAlignVertical="top"
          value={draft.paymentReminderTemplate}
        />
        <Text style={styles.note}>{reminderNote}</Text>
      </Field>
    </>
  );
}

/**
 * `address` also sizes the reminder message, so a new `minHeight` changes both multiline inputs.
 * It stands after `input` in their style arrays, and the later entry wins.
 */
const useStyles = themedStyles((colors) => ({
  input: textInput(colors),
  address: { minHeight: 96 },
  note: { fontSize: typeSize.sm, color: colors.textMuted },
}));
