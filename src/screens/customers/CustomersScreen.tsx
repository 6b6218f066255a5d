import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import type { SectionListRenderItem } from 'react-native';

import type { Customer } from '@/records/register/customers';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { ScreenProps } from '@/shell/routes';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/components/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { alerts } from '@/platform/alerts';

import { ActiveCustomerRow, ArchivedCustomerRow } from './CustomerListRows';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';
import { registerStyles } from '@/components/registerStyles';
import { useWriteAction, useWriteActions } from '@/components/useWriteAction';
import { FieldInput } from '@/components/Field';

type Section = { archived: boolean; title: string; data: readonly Customer[] };

function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function CustomersScreen({ navigation }: ScreenProps<'Customers'>) {
  const { customers, isLoading, addCustomer, archiveCustomer, restoreCustomer } = useCustomers();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const saving = useWriteAction();
  const { run: runStatusWrite } = useWriteActions();

  const sections = useMemo<Section[]>(() => {
    const active = customers.filter((customer) => customer.status === 'active');
    const archived = customers.filter((customer) => customer.status === 'archived');
    const activeSection = { archived: false, title: 'Active customers', data: active };
    if (archived.length === 0) return [activeSection];
    return [activeSection, { archived: true, title: 'Archived', data: archived }];
  }, [customers]);

  async function register() {
    if (saving.busy) return;
    const trimmedName = name.trim();
    if (trimmedName === '') {
      alerts.show('Customer name required', 'Enter the customer name first.');
      return;
    }
    const added = await saving.run(
      () => addCustomer({ name: trimmedName, phone: orNone(phone), email: orNone(email) }),
      { title: 'Could not add customer', notSaved: 'The customer was not saved.' },
    );
    if (!added.done) return;
    setName('');
    setPhone('');
    setEmail('');
  }

  const openNewQuote = useCallback(
    (customerId: string) => navigation.push('NewQuote', { customerId }),
    [navigation],
  );
  const archive = useCallback(
    (customerId: string) => {
      void runStatusWrite(customerId, () => archiveCustomer(customerId), {
        title: 'Could not archive customer',
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, archiveCustomer],
  );
  const restore = useCallback(
    (customerId: string) => {
      void runStatusWrite(customerId, () => restoreCustomer(customerId), {
        title: 'Could not restore customer',
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, restoreCustomer],
  );
  const renderItem: SectionListRenderItem<Customer, Section> = useCallback(
    ({ item, section }) =>
      section.archived ? (
        <ArchivedCustomerRow customer={item} onRestore={restore} />
      ) : (
        <ActiveCustomerRow customer={item} onNewQuote={openNewQuote} onArchive={archive} />
      ),
    [openNewQuote, archive, restore],
  );

  // The active section always shows, with a line in place of its rows while it has none.
  const renderSectionHeader = ({ section }: { section: Section }) => (
    <View style={[styles.sectionHeader, section.data.length > 0 && styles.sectionHeaderAboveRows]}>
      <Text style={registerStyles.section}>{section.title}</Text>
      {section.archived || section.data.length > 0 ? null : (
        <Text style={styles.placeholder}>
          {isLoading ? 'Loading customers…' : 'No customers registered yet.'}
        </Text>
      )}
    </View>
  );

  const header = (
    <View style={styles.header}>
      <Text style={registerStyles.title}>Customers</Text>
      <Text style={registerStyles.subtitle}>
        Register customers once, then use them across your quotes and invoices.
      </Text>
      <View style={registerStyles.counter}>
        <Text style={registerStyles.counterText}>{`${customers.length} records`}</Text>
      </View>

      <View style={registerStyles.card}>
        <Text style={registerStyles.cardTitle}>Register customer</Text>
        <FieldInput
          style={registerStyles.input}
          value={name}
          onChangeText={setName}
          accessibilityLabel="Customer name"
          placeholder="Customer name"
          placeholderTextColor={colors.textSubtle}
          autoCapitalize="words"
        />
        <FieldInput
          style={registerStyles.input}
          value={phone}
          onChangeText={setPhone}
          accessibilityLabel="Phone / WhatsApp (optional)"
          placeholder="Phone / WhatsApp (optional)"
          placeholderTextColor={colors.textSubtle}
          keyboardType="phone-pad"
        />
        <FieldInput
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
    </View>
  );

  return (
    <SectionList
      style={registerStyles.screen}
      contentContainerStyle={registerStyles.content}
      keyboardShouldPersistTaps="handled"
      sections={sections}
      keyExtractor={(customer) => customer.id}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      // The section's header is one of the entries drawn.
      initialNumToRender={FIRST_SCREENFUL + 1}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  sectionHeader: { gap: spacing.md, paddingTop: spacing.md },
  sectionHeaderAboveRows: { paddingBottom: spacing.md },
  gap: { height: spacing.md },
  placeholder: {
    color: colors.textMuted,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
