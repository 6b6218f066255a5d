// Every key the records take in the key-value store. The account's entries are these keys
// under the account's scope (storageScope.ts); the device-wide ones are used as they are.
// A key names a stored format: change the format, change the version.

export const QUOTES_KEY = 'corvane.quotes.v1';
export const INVOICES_KEY = 'corvane.invoices.v1';
export const CUSTOMERS_KEY = 'corvane.customers.v1';
export const ITEMS_KEY = 'corvane.items.v1';
export const BUSINESS_PROFILE_KEY = 'corvane.business.v1';
export const ANSWERS_KEY = 'corvane.answers.v1';

// Which customers' answers this device has told its user of, under the account.
export const ANSWERS_NOTIFIED_KEY = 'corvane.answers.notified.v1';

// What was typed into the account's forms and not yet saved, by form.
export const FORM_DRAFTS_KEY = 'corvane.drafts.v1';

// How far this account's records were brought down from the account service.
export const SYNC_STATE_KEY = 'corvane.sync.v1';

// Entries whose text could not be read at all are copied here, under the same account, before
// anything is written over them: the copy is all that is left of their records.
export const DAMAGED_ENTRIES_KEY = 'corvane.unreadable.v1';

// Device-wide: the explanation is offered once per installation, whoever is signed in.
export const EXACT_ALARM_EXPLAINED_KEY = 'corvane.exactAlarm.explained.v1';

// Device-wide: no account scope, so every account on the phone shares the choice.
export const APPEARANCE_BACKGROUND_KEY = 'corvane.appearance.background.v1';
export const APPEARANCE_SCHEME_KEY = 'corvane.appearance.scheme.v1';

// Device-wide: one id per installation, for every account on it, so the account service can note
// which device changed a record.
export const DEVICE_ID_KEY = 'corvane.device.v1';
