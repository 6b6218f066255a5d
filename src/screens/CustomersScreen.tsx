/*
 * Shows the customer register: a form for adding a customer, then the active customers and, when
 * there are some, the archived ones. The provider owns the records; this screen keeps just the
 * text being typed and splits the provider's list by status on each render. Adding goes through
 * one write action whose busy flag locks the button, while archiving and restoring go through a
 * second set of actions keyed by customer id. Both are given the alert texts for a failed write,
 * and the form is emptied only once an add reports that it is done.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCustomers } from '@/records/CustomersProvider';
import type { ScreenProps } from '@/shell/routes';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/theme/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { alerts } from '@/platform/alerts';

import { CustomerRow } from './customers/CustomerRow';
import { registerStyles } from './registers/registerStyles';
import { useWriteAction, useWriteActions } from './writes/useWriteAction';

/**
 * Turns an optional field that was left blank into null, so the record holds no blank text. For
 * example, "  555 01 " becomes "555 01", and three spaces become null.
 */
function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function CustomersScreen({ navigation }: ScreenProps<'Customers'>) {
  const { customers, isLoading, addCustomer, archiveCustomer, restoreCustomer } = useCustomers();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The form has a write action of its own, separate from the per-customer ones below, so
  // archiving a customer does not turn the form's button to its saving state.
  const saving = useWriteAction();
  const statusWrites = useWriteActions();

  // Both lists keep the provider's order. The counter in the markup uses the unsplit list instead,
  // so three active and two archived customers read as "5 records".
  const active = customers.filter((customer) => customer.status === 'active');
  const archived = customers.filter((customer) => customer.status === 'archived');

  async function register() {
    // A press during a running save ends here, before the fields are read, so it neither adds the
    // customer again nor shows the name alert.
    if (saving.busy) return;
    const trimmedName = name.trim();
    // The name is the one required field. It is checked after trimming, so a name of spaces is
    // refused here and no write is started.
    if (trimmedName === '') {
      alerts.show('Customer name required', 'Enter the customer name first.');
      return;
    }
    // The add is passed as a function so that the write action decides when to start it. It uses
    // the trimmed name, while phone and email may go in as null.
    const added = await saving.run(
      () => addCustomer({ name: trimmedName, phone: orNone(phone), email: orNone(email) }),
      { title: 'Could not add customer', notSaved: 'The customer was not saved.' },
    );
    // When the write did not complete, the typed text stays in the form so the user can try again
    // without entering it anew.
    if (!added.done) return;
    setName('');
    setPhone('');
    setEmail('');
  }

  // Shared by archive and restore. The id keys the write to its customer, the title names the
  // action that failed, and the second alert text is the same for both. The promise is dropped
  // because nothing here waits for the outcome.
  function changeStatus(id: string, write: () => Promise<void>, title: string) {
    void statusWrites.run(id, write, { title, notSaved: 'The change was not saved.' });
  }

  // Loading is tested before emptiness, so a list that is still empty because it is being read is
  // not announced as having no customers.
  return (
    <ScrollView
      style={registerStyles.screen}
      contentContainerStyle={registerStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={registerStyles.title}>Customers</Text>
      <Text style={registerStyles.subtitle}>
        Register customers once, then use them across your quotes and invoices.
      </Text>
      <View style={registerStyles.counter}>
        <Text style={registerStyles.counterText}>{`${customers.length} records`}</Text>
      </View>

      <View style={registerStyles.card}>
        <Text style={registerStyles.cardTitle}>Register customer</Text>
        <TextInput
          style={registerStyles.input}
          value={name}
          onChangeText={setName}
          accessibilityLabel="Customer name"
          placeholder="Customer name"
          placeholderTextColor={colors.textSubtle}
          autoCapitalize="words"
        />
        <TextInput
          style={registerStyles.input}
          value={phone}
          onChangeText={setPhone}
          accessibilityLabel="Phone / WhatsApp (optional)"
          placeholder="Phone / WhatsApp (optional)"
          placeholderTextColor={colors.textSubtle}
          keyboardType="phone-pad"
        />
        <TextInput
          style={registerStyles.input}
          value={email}
          onChangeText={setEmail}
          accessibilityLabel="Email (optional)"
          placeholder="Email (optional)"
          placeholderTextColor={colors.textSubtle}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <PrimaryButton
          label={saving.busy ? 'Saving…' : 'Register Customer'}
          disabled={saving.busy}
          onPress={register}
        />
      </View>

      <Text style={registerStyles.section}>Active customers</Text>
      {isLoading ? (
        <Text style={styles.placeholder}>Loading customers…</Text>
      ) : active.length === 0 ? (
        <Text style={styles.placeholder}>No customers registered yet.</Text>
      ) : (
        active.map((customer) => (
          <CustomerRow
            key={customer.id}
            customer={customer}
            actions={[
              {
                label: 'New quote',
                tone: 'brand',
                // Just the id travels with the route, not the customer record itself.
                onPress: () => navigation.push('NewQuote', { customerId: customer.id }),
              },
              {
                label: 'Archive',
                tone: 'danger',
                onPress: () =>
                  changeStatus(
                    customer.id,
                    () => archiveCustomer(customer.id),
                    'Could not archive customer',
                  ),
              },
            ]}
          />
        ))
      )}

      {archived.length > 0 ? (
        <>
          <Text style={registerStyles.section}>Archived</Text>
          {archived.map((customer) => (
            <CustomerRow
              key={customer.id}
              customer={customer}
              archived
              actions={[
                {
                  label: 'Restore',
                  tone: 'brand',
                  onPress: () =>
                    changeStatus(
                      customer.id,
                      () => restoreCustomer(customer.id),
                      'Could not restore customer',
                    ),
                },
              ]}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * One box serves both the loading and the empty text, so the look stays the same when one replaces
 * the other.
 */
const styles = StyleSheet.create({
  placeholder: {
    color: colors.textMuted,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
