/*
 * Offers the records of a period as three CSV files, each behind its own button. A press reads the
 * books anew, turns them into the text of the chosen file and hands that to the share sheet. The
 * file's key is also the name of the action, so the busy state is kept per file and one export
 * leaves the other buttons usable. A failed share is rethrown as ShareFailed, which is how the
 * alert tells it from a failed read.
 */
import { Text, View } from 'react-native';

import { cardFrame } from '@/components/cardFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useWriteActions } from '@/components/useWriteAction';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { share } from '@/platform/share';
import {
  accountantFileName,
  customersCsv,
  invoicesCsv,
  quotesCsv,
} from '@/records/books/accountantFiles';
import type { AccountantFile } from '@/records/books/accountantFiles';
import type { BookPeriod } from '@/records/books/bookPeriod';
import { BOOKS_UNREADABLE, readBooks } from '@/records/books/readBooks';
import type { Books } from '@/records/books/readBooks';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

/**
 * The buttons appear in this order. Each file value serves as React key, action name and the case
 * chosen in fileText.
 */
const FILES: { file: AccountantFile; label: string }[] = [
  { file: 'invoices', label: 'Invoices (CSV)' },
  { file: 'quotes', label: 'Quotes (CSV)' },
  { file: 'customers', label: 'Customers (CSV)' },
];

/**
 * There is no default case: under strict checking, a new AccountantFile without a case here fails
 * to compile because the function could end without a string.
 */
function fileText(file: AccountantFile, books: Books, period: BookPeriod): string {
  switch (file) {
    case 'invoices':
      return invoicesCsv(books.invoices, period);
    case 'quotes':
      return quotesCsv(books.quotes, period);
    // Customers are chosen by way of the quotes and invoices, so both lists are passed along with
    // the period.
    case 'customers':
      return customersCsv(books.customers, books.quotes, books.invoices, period);
  }
}

/**
 * Carries no data; its class alone marks the step that failed.
 */
class ShareFailed extends Error {}

const EXPORT_ALERT: WriteAlert = {
  title: 'Export for the Accountant',
  notSaved: 'No file was made.',
  refusals: {
    [BOOKS_UNREADABLE]: {
      message:
        'Some records on this phone cannot be read by this version of Corvane, so no file was made.',
    },
  },
  // Everything that is not a ShareFailed is told as a reading failure, and that includes an error
  // thrown while the CSV text is built.
  told: (error) =>
    error instanceof ShareFailed
      ? 'The file could not be saved or shared.'
      : 'The records could not be read from this phone, so no file was made.',
};

// Spreadsheet files of the period's records, handed to the share sheet (a download on the web).
export function AccountantExport({ period }: { period: BookPeriod | null }) {
  const styles = useStyles();
  const { isBusy, run } = useWriteActions();

  const exportFile = (file: AccountantFile) => {
    // The buttons are disabled without a period as well; this check also narrows the type for the
    // calls below.
    if (period === null) return;
    void run(
      file,
      async () => {
        // Stays outside the try, so an error from reading is not mistaken for one from sharing.
        const text = fileText(file, await readBooks(), period);
        try {
          await share.shareTextFile({
            name: accountantFileName(file, period),
            text,
            mimeType: 'text/csv',
            typeIdentifier: 'public.comma-separated-values-text',
          });
        } catch {
          throw new ShareFailed();
        }
      },
      EXPORT_ALERT,
    );
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Export for the Accountant
      </Text>
      <Text style={styles.body}>
        Spreadsheet files of this period: its invoices and credit notes, the quotes made in it, and
        the customers they name.
      </Text>
      {FILES.map(({ file, label }) => (
        <PrimaryButton
          key={file}
          label={isBusy(file) ? 'Exporting…' : label}
          variant="outline"
          disabled={period === null || isBusy(file)}
          onPress={() => exportFile(file)}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.md },
  title: { color: colors.text, fontSize: typeSize.lg, fontWeight: '600' },
  body: { color: colors.textMuted, fontSize: typeSize.md },
}));
