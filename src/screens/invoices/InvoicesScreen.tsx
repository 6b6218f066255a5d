/*
 * Draws the invoice list with a search field and filter tabs above it. Typing or pressing a tab
 * changes local state, from which the rows and the tab totals are derived again in one pass over
 * the stored invoices. The list's data is thus never held in state of its own, and a change in the
 * store shows on the next draw. Pressing a row pushes the preview with that invoice's id.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { FieldInput } from '@/components/Field';
import { todayKey } from '@/records/dates';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { useCurrencySymbol, useMoney } from '@/records/profile/BusinessProfileProvider';
import type { ScreenProps } from '@/shell/routes';
import { themedStyles, useColors } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';

import { InvoiceRow } from './InvoiceRow';
import { INVOICE_FILTERS, listInvoices } from './invoiceFilter';
import type { InvoiceFilter, ListedInvoice } from './invoiceFilter';
import { EmptyListCard } from '@/components/EmptyListCard';
import { useCardListProps } from '@/components/useCardListProps';
import { chipFrame } from '@/components/chipFrame';
import { noBreak } from '@/components/noBreak';

export function InvoicesScreen({ navigation }: ScreenProps<'Invoices'>) {
  const styles = useStyles();
  const colors = useColors();
  const { invoices } = useInvoices();
  const symbol = useCurrencySymbol();
  const money = useMoney();
  const listProps = useCardListProps();
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  const [query, setQuery] = useState('');
  // Today is read with the list, so an invoice turns overdue on the first redraw after midnight
  // that brings a change; the screen is opened afresh far more often than it is left open.
  const today = todayKey();
  // Sorting and matching run over the whole store, so the result is kept until an input changes.
  // The totals ignore the filter and the query: they stay put while the user searches.
  const { listed, totals } = useMemo(
    () => listInvoices(invoices, today, filter, query, symbol),
    [invoices, today, filter, query, symbol],
  );

  // Kept stable so that renderItem below stays the same function too; otherwise each typed letter
  // would hand the list a new one.
  const openInvoice = useCallback(
    (invoiceId: string) => navigation.push('InvoicePreview', { invoiceId }),
    [navigation],
  );
  const renderItem: ListRenderItem<ListedInvoice> = useCallback(
    ({ item }) => (
      <InvoiceRow
        invoice={item.invoice}
        standing={item.standing}
        shown={item.shown}
        onOpen={openInvoice}
      />
    ),
    [openInvoice],
  );

  // Passed to the list as an element, not as a component defined here: a function made anew on
  // each draw would count as a new component type, and the search input would be remounted and
  // lose focus while typing.
  const header = (
    <View style={styles.header}>
      <FieldInput
        accessibilityLabel="Search invoices"
        autoCorrect={false}
        onChangeText={setQuery}
        placeholder="Number, customer, work or amount"
        placeholderTextColor={colors.textSubtle}
        style={textInput(colors)}
        value={query}
      />
      <View style={styles.filters} accessibilityRole="tablist">
        {INVOICE_FILTERS.map((option) => {
          const selected = option.filter === filter;
          return (
            <Pressable
              key={option.filter}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setFilter(option.filter)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                {`${option.label} · ${noBreak(money(totals[option.filter]))}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  return (
    <FlatList
      {...listProps}
      data={listed}
      keyExtractor={(item) => item.invoice.id}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<NoInvoices searching={invoices.length > 0} />}
    />
  );
}

/**
 * The flag tells whether any invoice is stored, not whether text was typed. Pressing Paid with an
 * empty search and no paid invoice therefore gives the "No matching" card.
 */
function NoInvoices({ searching }: { searching: boolean }) {
  return searching ? (
    <EmptyListCard title="No matching invoices" text="Try another filter or search." />
  ) : (
    <EmptyListCard
      title="No invoices yet"
      text="Mark a quote as won and create its invoice; every invoice will appear here."
    />
  );
}

/**
 * The selected styles come later in their style arrays, so they override the base colours and
 * leave size and weight as they are.
 */
const useStyles = themedStyles((colors) => ({
  header: { gap: spacing.md, marginBottom: spacing.lg },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: chipFrame(colors),
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipLabel: { fontSize: typeSize.md, fontWeight: '600', color: colors.text },
  chipLabelSelected: { color: colors.onBrand },
}));
