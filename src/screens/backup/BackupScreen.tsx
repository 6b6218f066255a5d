/*
 * Lets the user write the phone's records to a JSON file handed to the share sheet, and add the
 * records of such a file back in. Both handlers run as named actions of the same useWriteActions,
 * so while either one is under way both buttons are disabled. Their failing parts go through step,
 * which swaps whatever was thrown for a sentence; that error leaves the action, and the alert's
 * told reads the sentence back out. A restore picks a file, parses it, asks first when it comes
 * from another organization, and only then merges through the functions of the record providers.
 */
import { ScrollView, Text, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { useWriteActions } from '@/components/useWriteAction';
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
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { cardFrame } from '@/components/cardFrame';

/**
 * Plain text and generic binary are accepted beside JSON because a JSON file may be labelled with
 * either once it has been sent around. The type only narrows the picking; readBackup decides
 * whether the content is a backup.
 */
const BACKUP_TYPES = ['application/json', 'text/plain', 'application/octet-stream'];

// A step of a backup that failed, told in its own words.
class BackupStepFailed extends Error {
  /**
   * The sentence is kept in its own field as well as in message, so told hands on a text written
   * for the user and never the message of some other error.
   */
  constructor(readonly words: string) {
    super(words);
  }
}

// Runs a step, turning its failure into the words the user is told.
async function step<T>(run: () => Promise<T>, words: string): Promise<T> {
  try {
    // The await has to stay: returning the bare promise would let a rejection go past this catch
    // with its original error.
    return await run();
  } catch {
    // What was thrown is dropped here, so nothing further up can tell causes apart except by these
    // words.
    throw new BackupStepFailed(words);
  }
}

/**
 * Gives undefined for an error that did not pass through step, for example one thrown by
 * backupText, which is called outside it.
 */
const told = (error: unknown) => (error instanceof BackupStepFailed ? error.words : undefined);

const EXPORT_ALERT: WriteAlert = {
  title: 'Corvane',
  notSaved: 'No backup was made.',
  told,
};

const RESTORE_ALERT: WriteAlert = {
  title: 'Corvane',
  notSaved: 'The records could not all be stored.',
  told,
};

export function BackupScreen() {
  const styles = useStyles();
  const { background } = useAppearance();
  const { organization } = useAuth();
  const { restoreQuotes } = useQuotes();
  const { mergeCustomers } = useCustomers();
  const { mergeItems } = useItems();
  const { mergeInvoices } = useInvoices();
  const { adoptProfile } = useBusinessProfile();
  const { isBusy, run } = useWriteActions();
  // One flag for both actions, so a restore cannot start while an export is still reading the
  // records, nor the other way round.
  const busy = isBusy('export') || isBusy('restore');

  // Stays null without an organization. A backup is then written with a null account, and a
  // restore has nothing to compare the file with.
  const account = organization
    ? { organizationId: organization.organizationId, name: organization.organizationName }
    : null;

  const handleExport = () => {
    // Repeats the check behind the buttons' disabled state, for a press that arrives before that
    // state is drawn.
    if (busy) return;
    void run(
      'export',
      async () => {
        // Reading and sharing are separate steps so that each failure gets its own sentence.
        const exported = await step(
          () => exportRecords(logoDataUri),
          'The records could not be read from this phone, so no backup was made.',
        );
        // The account travels in the file beside the records, where handleRestore later compares
        // it. It follows the spread, so it would win over a field of the same name in exported.
        const text = backupText({ ...exported, account }, new Date());
        await step(
          () =>
            share.shareTextFile({
              name: backupFileName(todayKey()),
              text,
              mimeType: 'application/json',
              typeIdentifier: 'public.json',
            }),
          'The backup file could not be saved or shared.',
        );
      },
      EXPORT_ALERT,
    );
  };

  const handleRestore = () => {
    if (busy) return;
    void run(
      'restore',
      async () => {
        const picked = await step(
          () => documentPicker.pickTextFile(BACKUP_TYPES),
          'The file could not be read. Nothing was restored.',
        );
        // Nothing was picked, so the restore ends quietly: no alert and no change to the records.
        if (!picked) return;
        // A file that is not acceptable comes back as a value with a reason, not as an exception,
        // so it needs no step. The reason picks the sentence from BACKUP_REFUSALS.
        const read = readBackup(picked.text);
        if (!read.ok) {
          alerts.show('Cannot restore', BACKUP_REFUSALS[read.reason]);
          return;
        }
        // The question is asked only when both sides are known and differ. A file made by
        // organization A and opened under B asks; a file with a null account, or a session without
        // an organization, goes straight on to the merge.
        if (
          read.account !== null &&
          account !== null &&
          read.account.organizationId !== account.organizationId
        ) {
          const accepted = await alerts.confirm(
            'Another business’s backup',
            `This backup was made by ${read.account.name}, not ${account.name}. Add its records to ${account.name}?`,
            { decline: 'Cancel', accept: 'Restore' },
          );
          // Declining leaves before restoreRecords is called, so no record has been touched by
          // then.
          if (!accepted) return;
        }
        // The merge functions are passed in, so the restored records go through the same providers
        // the other screens use. A failure here may come after some records were stored, which is
        // why the sentence differs from the "Nothing was restored" of the picking step.
        const summary = await step(
          () =>
            restoreRecords(
              read.records,
              read.refused,
              { mergeCustomers, mergeItems, restoreQuotes, mergeInvoices, adoptProfile },
              read.misfits,
            ),
          'The records could not all be stored. Restoring the same file again adds only what is missing.',
        );
        // Reached only when restoreRecords resolved; the summary it returns supplies the text.
        alerts.show('Records restored', restoreSummaryText(summary));
      },
      RESTORE_ALERT,
    );
  };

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
          label={isBusy('export') ? 'Exporting…' : 'Export Records'}
          disabled={busy}
          onPress={handleExport}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>Restore</Text>
        <Text style={styles.body}>
          Adds the records of a backup file that are not on this phone yet. Records already here
          stay as they are.
        </Text>
        <PrimaryButton
          label={isBusy('restore') ? 'Restoring…' : 'Restore from File'}
          variant="outline"
          disabled={busy}
          onPress={handleRestore}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  card: { ...cardFrame(colors), gap: spacing.md },
  title: { color: colors.text, fontSize: typeSize.lg, fontWeight: '600' },
  body: { color: colors.textMuted, fontSize: typeSize.md },
}));
