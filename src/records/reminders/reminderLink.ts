import type { Invoice } from '@/records/invoices/invoices';

// What the one reminder pass, run by the quote store, takes from the account's other stores, and
// how they ask for it to run again. `invoices` answers null until the invoice store has loaded:
// the pass then leaves payment reminders as they are rather than taking an empty list for truth.
export type ReminderLink = {
  invoices(): readonly Invoice[] | null;
  currency(): string;
  requestPass(): void;
  // Called by the quote store: how a pass is started.
  runPassWith(run: () => void): void;
  // Called by the invoice store once its list was read.
  attachInvoices(read: () => readonly Invoice[]): void;
  // A new symbol runs the pass, so scheduled reminders show amounts as the business writes them.
  setCurrency(symbol: string): void;
};

export function createReminderLink(): ReminderLink {
  let readInvoices: (() => readonly Invoice[]) | null = null;
  let symbol = '';
  let run: () => void = () => undefined;
  return {
    invoices: () => (readInvoices ? readInvoices() : null),
    currency: () => symbol,
    requestPass: () => run(),
    runPassWith(next) {
      run = next;
    },
    attachInvoices(read) {
      readInvoices = read;
      run();
    },
    setCurrency(next) {
      if (next === symbol) return;
      symbol = next;
      run();
    },
  };
}
