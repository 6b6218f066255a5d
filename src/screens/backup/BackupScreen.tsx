import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logoDataUri } from '@/documents/logoDataUri';
import { alerts } from '@/platform/alerts';
import { documentPicker } from '@/platform/documentPicker';
import { share } from '@/platform/share';
import { backupFileName, backupText, readBackup } from '@/records/backup/backupFile';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import { useCustomers } from '@/records/register/CustomersProvider';
import { todayKey } from '@/records/dates';
import { exportRecords } from '@/records/backup/exportRecords';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { useItems } from '@/records/register/ItemsProvider';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import {
  BACKUP_REFUSALS,
  restoreRecords,
  restoreSummaryText,
} from '@/records/backup/restoreRecords';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/components/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

const BACKUP_TYPES = ['application/json', 'text/plain', 'application/octet-stream'];

type Busy = 'export' | 'restore' | null;

export function BackupScreen() {
  const { background } = useAppearance();
  const { restoreQuotes } = useQuotes();
  const { mergeCustomers } = useCustomers();
  const { mergeItems } = useItems();
  const { mergeInvoices } = useInvoices();
  const { adoptProfile } = useBusinessProfile();
  const [busy, setBusy] = useState<Busy>(null);
  const running = useRef(false);

  async function run(kind: Exclude<Busy, null>, task: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(null);
    }
  }

  const handleExport = () =>
    run('export', async () => {
      let text: string;
      try {
        text = backupText(await exportRecords(logoDataUri), new Date());
      } catch {
        alerts.show(
          'Corvane',
          'The records could not be read from this phone, so no backup was made.',
        );
        return;
      }
      try {
        await share.shareTextFile({
          name: backupFileName(todayKey()),
          text,
          mimeType: 'application/json',
          typeIdentifier: 'public.json',
        });
      } catch {
        alerts.show('Corvane', 'The backup file could not be saved or shared.');
      }
    });

  const handleRestore = () =>
    run('restore', async () => {
      let picked;
      try {
        picked = await documentPicker.pickTextFile(BACKUP_TYPES);
      } catch {
        alerts.show('Corvane', 'The file could not be read. Nothing was restored.');
        return;
      }
      if (!picked) return;
      const read = readBackup(picked.text);
      if (!read.ok) {
        alerts.show('Cannot restore', BACKUP_REFUSALS[read.reason]);
        return;
      }
      try {
        const summary = await restoreRecords(read.records, read.invalid, {
          mergeCustomers,
          mergeItems,
          restoreQuotes,
          mergeInvoices,
          adoptProfile,
        });
        alerts.show('Records restored', restoreSummaryText(summary));
      } catch {
        alerts.show(
          'Corvane',
          'The records could not all be stored. Restoring the same file again adds only what is missing.',
        );
      }
    });

  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.card}>
        <Text style={styles.title}>Export</Text>
        <Text style={styles.body}>
          Saves your customers, items, quotes, invoices and business profile in one file that you
          can keep or send to yourself.
        </Text>
        <PrimaryButton
          label={busy === 'export' ? 'Exporting…' : 'Export Records'}
          disabled={busy !== null}
          onPress={() => void handleExport()}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>Restore</Text>
        <Text style={styles.body}>
          Adds the records of a backup file that are not on this phone yet. Records already here
          stay as they are.
        </Text>
        <PrimaryButton
          label={busy === 'restore' ? 'Restoring…' : 'Restore from File'}
          variant="outline"
          disabled={busy !== null}
          onPress={() => void handleRestore()}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  title: { color: colors.text, fontSize: typeSize.lg, fontWeight: '600' },
  body: { color: colors.textMuted, fontSize: typeSize.md },
});
