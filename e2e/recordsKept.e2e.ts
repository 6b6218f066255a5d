// Records this version cannot read, planted in the web store as a later version or a write cut
// off in the middle would leave them: adding records and reloading loses none of them.
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { collectDialogs, dialogsAnswered } from './support/dialogs';
import { appUrl } from './support/environment';
import { keyValueKeys, readKeyValue, seedKeyValue } from './support/keyValue';
import { button } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';

/**
 * Compared as a whole with the recorded dialog, so the app's name, the blank line and the wording
 * all have to match.
 */
const NOTICE =
  'Corvane\n\nSome records stored on this phone could not be read. They were kept unchanged, and Export Records on the Backup screen includes them.';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

test('an unknown-status customer and a cut-off entry survive new records and a reload, and are told once', async () => {
  const { context, page } = await openTestApp({ time: '2025-03-10T08:30:00' });
  await grantNotifications(context);
  const dialogs = await collectDialogs(page);
  await signUpToDashboard(page);
  await registerCustomer(page, 'Ada Dlamini');
  // The end of the key is not known beforehand, so it is found by its prefix. The customer
  // registered just above makes sure there is a list to find.
  const customersKey = (await keyValueKeys(page)).find((key) =>
    key.startsWith('corvane.customers.v1.'),
  ) as string;
  // What follows the prefix is shared by this account's other keys, and is used to build those for
  // its quotes and its unreadable copies.
  const scope = customersKey.slice('corvane.customers.v1.'.length);
  const quotesKey = `corvane.quotes.v1.${scope}`;

  // As a later version would store a customer merged into another.
  const ann = {
    id: 'later-1',
    name: 'Ann Zulu',
    phone: null,
    email: null,
    createdAt: '2025-03-01T08:00:00.000Z',
    status: 'merged',
    mergedInto: 'later-2',
  };
  const ada = JSON.parse((await readKeyValue(page, customersKey)) as string);
  // Ends inside a property name, so the whole text fails to parse. Ann's entry is valid JSON with
  // a status the app does not know, which makes two different kinds of unreadable record.
  const cut = '[{"id":"q-cut","customerName":"Ben Khumalo","phone":null,"descr';
  await seedKeyValue(page, {
    [customersKey]: JSON.stringify([ann, ...ada]),
    [quotesKey]: cut,
  });
  // The app has to load again to meet the planted records. Both kinds together must raise a single
  // notice.
  await page.goto(appUrl());
  await waitForDashboard(page);
  await dialogsAnswered(page, dialogs, 1);
  expect(dialogs).toEqual([NOTICE]);

  // Adding a customer and a quote makes the app write both lists again, which is when the planted
  // records could be lost.
  await registerCustomer(page, 'Bob Mokoena');
  await startQuote(page, 'Bob Mokoena');
  await typeCustomLine(page, 'Gate repair', '450');
  await button(page, 'Today').click();
  await saveQuote(page);

  await page.reload();
  await waitForDashboard(page);
  await button(page, 'Bob Mokoena, follow up 10 Mar 2025').waitFor();
  const customers = JSON.parse((await readKeyValue(page, customersKey)) as string);
  // The new customer goes first, and Ann keeps her place ahead of Ada instead of being dropped or
  // moved to the end.
  expect(customers.map((c: { name: string }) => c.name)).toEqual([
    'Bob Mokoena',
    'Ann Zulu',
    'Ada Dlamini',
  ]);
  // Compares every property, so the unknown status and mergedInto must both survive the rewrite.
  expect(customers[1]).toEqual(ann);
  const copies = JSON.parse((await readKeyValue(page, `corvane.unreadable.v1.${scope}`)) as string);
  // Only the cut-off text is copied here, exactly as it was; Ann stays in the customer list
  // itself. The told mark is stored with the copy, and the notice does not come back after the
  // reload.
  expect(copies).toEqual([
    { entry: 'corvane.quotes.v1', text: cut, keptAt: expect.any(String), told: true },
  ]);
  // The quotes list parses again and holds only the new quote, as the damaged text now lives in
  // the copy.
  const quotes = JSON.parse((await readKeyValue(page, quotesKey)) as string);
  expect(quotes.map((q: { customerName: string }) => q.customerName)).toEqual(['Bob Mokoena']);
  // Told once, not again on the next start.
  await dialogsAnswered(page, dialogs, 1);
  expect(dialogs).toEqual([NOTICE]);
});
