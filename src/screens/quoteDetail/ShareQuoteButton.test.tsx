/*
 * Presses the share button inside the whole quote screen, with fakes standing in for the printer,
 * the files and the share sheet. The cases cover a shared PDF, a failed print, a device without
 * sharing and a print dialog opened in place of a file. Each one opens the screen, sets up a fake,
 * presses, and then waits for the sign that the work has ended.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeFiles, fakePrint, fakeShare } from '@/platform/testing';
import type { Quote } from '@/records/quotes/quotes';
import { quote as storedQuote } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';

import { QuoteDetailScreen } from './QuoteDetailScreen';

/**
 * Replaced so that no real dialog is needed and the title and message can be read from the
 * recorded calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// mockClear forgets the calls but keeps the empty implementation. Without it, the last test would
// find the alerts of the tests before it.
beforeEach(() => alert.mockClear());

async function open(quote: Quote) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: quote.id },
    quotes: [quote],
    profile: { businessName: 'Volt & Sons', contactNumber: '021 555 0199', logoUri: null },
  });
  // The button exists only once the screen has found the quote, so the stores have to be ready
  // before a test looks for it.
  await view.waitForStores();
  return view;
}

const shareButton = (label = 'Share Quote') => screen.getByRole('button', { name: label });

describe('Share Quote', () => {
  it.each(['active', 'won', 'lost'] as const)(
    'prints a %s quote as its A4 document and hands the PDF to the sheet',
    async (status) => {
      await open({ ...storedQuote, status });
      // Holds the print open; otherwise the busy label could be gone before it is checked.
      fakePrint.pause();

      fireEvent.press(shareButton());

      await waitFor(() => expect(shareButton('Preparing…')).toBeTruthy());
      // A second press while busy: the single printed document checked below shows that it had no
      // effect.
      fireEvent.press(shareButton('Preparing…'));
      fakePrint.resume();
      await waitFor(() => expect(fakeShare.sharedFiles).toHaveLength(1));
      expect(fakePrint.printed).toHaveLength(1);
      expect(fakePrint.printed[0]).toContain('<h1 class="invoice-word">QUOTE</h1>');
      // The & in the business name must arrive escaped in the HTML.
      expect(fakePrint.printed[0]).toContain('<div class="business-name">Volt &amp; Sons</div>');
      expect(fakePrint.titles).toEqual(['Quote for Ada']);
      const [shared] = fakeShare.sharedFiles;
      expect(fakeFiles.has(shared.location)).toBe(true);
      expect(shared.options).toEqual({
        mimeType: 'application/pdf',
        typeIdentifier: 'com.adobe.pdf',
        dialogTitle: 'Quote for Ada',
      });
      expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  it('says the PDF could not be created, and shares nothing, when printing fails', async () => {
    await open(storedQuote);
    fakePrint.willFail(new Error('Printer unavailable'));

    fireEvent.press(shareButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The PDF could not be created. The quote has not been changed.',
      ),
    );
    expect(fakeShare.sharedFiles).toHaveLength(0);
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('tells where the PDF is when the device has no share sheet', async () => {
    await open(storedQuote);
    fakeShare.setAvailable(false);

    fireEvent.press(shareButton());

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('PDF created');
    // The path differs from run to run, so the pattern is anchored at the start and stops after
    // the file scheme.
    expect(alert.mock.calls[0][1]).toMatch(
      /^Quote for Ada was saved to this device, but sharing is not available here\.\n\nfile:\/\/\//,
    );
  });

  it('after the print dialog says nothing and shares nothing', async () => {
    await open(storedQuote);
    fakePrint.willOpenDialog();

    fireEvent.press(shareButton());

    await waitFor(() => expect(fakePrint.printed).toHaveLength(1));
    // The enabled button marks the end of the run, so the two negative checks below cannot pass
    // merely by looking too early.
    await waitFor(() =>
      expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(fakeShare.sharedFiles).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });
});
