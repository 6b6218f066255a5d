import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DRAFT_NUMBER, invoiceDocument } from '@/documents/invoiceDocument';
import { invoiceLines } from '@/documents/invoiceLines';
import { plainNumber } from '@/documents/plainNumber';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import { formatAmount, invoiceSubtotal, invoiceTax, invoiceTotal } from '@/records/money';
import { formatDateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { PrimaryButton } from '@/components/PrimaryButton';
import { noBreak } from '@/components/noBreak';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';

import { ItemsTable } from './ItemsTable';
import { Meta } from './Meta';
import { parseTaxRate } from './parseTaxRate';
import { Section } from './Section';
import { SenderBlock } from './SenderBlock';
import { SummaryRow } from './SummaryRow';
import { TaxCard } from './TaxCard';
import { usePrintAndShare } from '@/components/usePrintAndShare';
import { useWriteAction } from '@/components/useWriteAction';

const taxText = (rate: number | null) => (rate === null ? '' : plainNumber(rate));

export function InvoicePreviewScreen({ route }: ScreenProps<'InvoicePreview'>) {
  const { getInvoice, setInvoiceTaxRate } = useInvoices();
  const { profile } = useBusinessProfile();
  const { background } = useAppearance();
  const invoice = getInvoice(route.params.invoiceId);
  const [tax, setTax] = useState('');
  const printing = usePrintAndShare('invoice');
  const taxWrite = useWriteAction();

  const [taxShownFor, setTaxShownFor] = useState<Invoice | undefined>(undefined);

  // The input follows the stored rate whenever the store publishes a changed record.
  if (invoice !== taxShownFor) {
    setTaxShownFor(invoice);
    if (invoice) setTax(taxText(invoice.taxRate));
  }

  if (!invoice) {
    return (
      <View style={[styles.notFound, { backgroundColor: background }]}>
        <Text style={styles.notFoundText}>Invoice not found</Text>
      </View>
    );
  }

  async function saveTax(current: Invoice) {
    const entry = parseTaxRate(tax);
    if (!entry.valid) {
      alerts.show(
        'Invalid tax rate',
        'Enter a tax rate from 0 to 100%. Leave it blank to apply no tax.',
      );
      return;
    }
    setTax(taxText(entry.rate));
    const saved = await taxWrite.run(() => setInvoiceTaxRate(current.id, entry.rate), {
      title: 'Tax rate not saved',
      notSaved: 'The invoice keeps its tax rate.',
    });
    if (!saved.done) setTax(taxText(current.taxRate));
  }

  const lines = invoiceLines(invoice);
  const subtotal = invoiceSubtotal(lines);

  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.sheet}>
        <SenderBlock profile={profile} />
        <View style={styles.rule} />
        <View style={styles.identity}>
          <View style={styles.identityHeading}>
            <Text style={styles.invoiceWord}>INVOICE</Text>
            <Text style={styles.pill}>Unpaid</Text>
          </View>
          <Meta label="Invoice number" value={invoice.number ?? 'Draft'} />
          {invoice.number === null ? (
            <Text style={styles.draftNote}>Numbered when this phone is back online</Text>
          ) : null}
          <Meta label="Invoice date" value={formatDateKey(invoice.invoiceDate)} />
          <Meta label="Due date" value={formatDateKey(invoice.dueDate)} />
        </View>
        <View style={styles.rule} />
        <Section title="Bill to">
          <Text style={styles.customerName}>{invoice.customerName}</Text>
          {invoice.customerPhone !== null ? (
            <Text style={styles.customerDetail}>{invoice.customerPhone}</Text>
          ) : null}
          {invoice.customerEmail !== null ? (
            <Text style={styles.customerDetail}>{invoice.customerEmail}</Text>
          ) : null}
        </Section>
        <Section title="Items">
          <ItemsTable lines={lines} />
        </Section>
        <View style={styles.summary}>
          <SummaryRow label="Subtotal" amount={subtotal} />
          {invoice.taxRate !== null ? (
            <SummaryRow
              label={`Tax (${plainNumber(invoice.taxRate)}%)`}
              amount={invoiceTax(subtotal, invoice.taxRate)}
            />
          ) : null}
          <View style={styles.total}>
            <Text style={styles.totalText}>Total due</Text>
            <Text style={styles.totalText}>
              {noBreak(formatAmount(invoiceTotal(subtotal, invoice.taxRate)))}
            </Text>
          </View>
        </View>
        <Text style={styles.footer}>Created with Corvane</Text>
      </View>

      <TaxCard text={tax} onChangeText={setTax} onApply={() => void saveTax(invoice)} />

      <PrimaryButton
        label={printing.busy ? 'Generating PDF…' : 'Generate PDF'}
        disabled={printing.busy}
        onPress={() =>
          void printing.run(invoiceDocument(invoice), profile, invoice.number ?? DRAFT_NUMBER)
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  draftNote: { fontSize: typeSize.sm, color: colors.textMuted, marginTop: spacing.xs },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notFoundText: { fontSize: typeSize.lg, color: colors.textMuted },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  rule: { height: 1, backgroundColor: colors.border },
  identity: { gap: spacing.xs },
  identityHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  invoiceWord: { fontSize: typeSize.h1, fontWeight: '700', letterSpacing: 2, color: colors.text },
  pill: {
    overflow: 'hidden',
    backgroundColor: colors.dueTodaySoft,
    color: colors.dueToday,
    fontSize: typeSize.xs,
    fontWeight: '700',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
  customerName: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  customerDetail: { fontSize: typeSize.md, color: colors.textMuted },
  summary: { gap: spacing.xs },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: colors.brandSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginTop: spacing.xs,
  },
  totalText: { fontSize: typeSize.h5, fontWeight: '700', color: colors.brand },
  footer: { fontSize: typeSize.xs, color: colors.textSubtle, textAlign: 'center' },
});
