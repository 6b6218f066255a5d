/*
 * Keeps the two typed days as text and derives everything else from them: the errors, the period
 * and the VAT report. The report feeds the sums in the list header and the rows in the sections,
 * while the period goes to the export in the footer. When the days do not form a period, the
 * report and the period are both null, which leaves the inputs with their errors and disabled
 * export buttons.
 */
import { useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import type { SectionListData } from 'react-native';

import { useCardListProps } from '@/components/useCardListProps';
import { lastTwoMonths, readPeriod } from '@/records/books/bookPeriod';
import { vatForPeriod } from '@/records/books/vatForPeriod';
import type { VatEntry } from '@/records/books/vatForPeriod';
import { todayKey } from '@/records/dates';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { AccountantExport } from './AccountantExport';
import { PeriodFields } from './PeriodFields';
import { VatEntryRow } from './VatEntryRow';
import { VatSums } from './VatSums';

type Section = { title: string; data: readonly VatEntry[] };

/**
 * An invoice and its credit note share the invoice's id and can fall in the same period, so the
 * kind is needed to keep their keys apart.
 */
const keyOf = (entry: VatEntry) => `${entry.kind}:${entry.invoice.id}`;

// The invoices and credit notes of a chosen period with their VAT, as the two-monthly return
// needs them, and the period's records as files for the accountant.
export function VatPeriodScreen() {
  const styles = useStyles();
  const { invoices } = useInvoices();
  const listProps = useCardListProps();
  // Worked out once, on the first render, so a day that turns over while the screen is open does
  // not move the period.
  const [opening] = useState(() => lastTwoMonths(todayKey()));
  const [start, setStart] = useState(opening.start);
  const [end, setEnd] = useState(opening.end);
  const typed = readPeriod(start, end);
  const period = typed.valid ? typed.period : null;
  // Reads the days again inside the memo so that it depends on the two strings. The period object
  // above is built on each render and would make the report be recomputed each time.
  const report = useMemo(() => {
    const read = readPeriod(start, end);
    return read.valid ? vatForPeriod(invoices, read.period) : null;
  }, [invoices, start, end]);

  // Empty groups are dropped so that no title stands over nothing. The list is therefore empty
  // both without a report and with a report that has no entries; the header tells the two apart by
  // checking report.
  const sections: Section[] =
    report === null
      ? []
      : [
          { title: `With VAT (${report.taxed.length})`, data: report.taxed },
          { title: `Without VAT (${report.taxFree.length})`, data: report.taxFree },
        ].filter((section) => section.data.length > 0);

  // Handed to the list as an element, not as a component defined here. Such a component would be a
  // new type on each render, and the inputs would remount and lose focus at each key.
  const header = (
    <View style={styles.header}>
      <PeriodFields
        start={start}
        end={end}
        startError={typed.valid ? undefined : typed.startError}
        endError={typed.valid ? undefined : typed.endError}
        onStart={setStart}
        onEnd={setEnd}
      />
      {report ? <VatSums report={report} /> : null}
      {report && sections.length === 0 ? (
        <Text style={styles.empty}>No invoices or credit notes in this period.</Text>
      ) : null}
    </View>
  );

  return (
    <SectionList<VatEntry, Section>
      {...listProps}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={({ item }) => <VatEntryRow entry={item} />}
      renderSectionHeader={({ section }: { section: SectionListData<VatEntry, Section> }) => (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListFooterComponent={
        <View style={styles.footer}>
          <AccountantExport period={period} />
        </View>
      }
    />
  );
}

const useStyles = themedStyles((colors) => ({
  header: { gap: spacing.lg },
  empty: { fontSize: typeSize.body, color: colors.textMuted },
  sectionTitle: {
    fontSize: typeSize.h6,
    fontWeight: '700',
    color: colors.text,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  footer: { paddingTop: spacing.xl },
}));
