/*
 * Runs generateInvoicePdf against fake printing and file storage, reading back the HTML that was
 * handed to the printer. It covers how a logo is embedded, that a logo problem does not stop the
 * print, and that a printing failure does. The last group checks pdfFileExists on the same fake
 * files.
 */
import { generateInvoicePdf } from './generateInvoicePdf';
import { pdfFileExists } from './pdfFileExists';
import { invoiceFixture, profileFixture } from './testing/invoiceFixture';

import { fakeFiles, fakePrint } from '@/platform/testing';

const PNG_BYTES = 'iVBORw0KGgoAAAANSUhEUg==';

describe('generateInvoicePdf', () => {
  it('prints the invoice document and gives the printed file back', async () => {
    const location = await generateInvoicePdf(invoiceFixture(), profileFixture());

    expect(fakePrint.printed).toHaveLength(1);
    expect(fakePrint.printed[0]).toContain('<td class="value">INV-0001</td>');
    expect(fakeFiles.has(location)).toBe(true);
  });

  it.each([
    ['file:///photos/LOGO.PNG', 'image/png'],
    ['file:///photos/logo.jpg', 'image/jpeg'],
    ['file:///photos/logo.heic', 'image/jpeg'],
    ['content://media/external/images/media/42', 'image/jpeg'],
  ])('embeds the logo at %s as %s', async (logoUri, type) => {
    // The same bytes are stored under every location, so the type in the result can only come from
    // the file name.
    fakeFiles.put(logoUri, PNG_BYTES);

    await generateInvoicePdf(invoiceFixture(), profileFixture({ logoUri }));

    expect(fakePrint.printed[0]).toContain(
      `<img class="logo" src="data:${type};base64,${PNG_BYTES}" alt="Volt Works">`,
    );
  });

  it.each([
    ['no logo', () => profileFixture({ logoUri: null })],
    ['a logo file that was deleted', () => profileFixture({ logoUri: 'file:///photos/gone.png' })],
    [
      'a logo that cannot be read',
      () => {
        // The file is stored first, so this case differs from the deleted one: the logo exists,
        // but reading it fails.
        fakeFiles.put('file:///photos/locked.png', PNG_BYTES);
        fakeFiles.breakReads(new Error('Permission denied'));
        return profileFixture({ logoUri: 'file:///photos/locked.png' });
      },
    ],
  ])('with %s leaves the image out and keeps the sender', async (_case, profile) => {
    // The profile is made by a function called here, so the fake files are set up while the test
    // runs, not when the table is built.
    await generateInvoicePdf(invoiceFixture(), profile());

    expect(fakePrint.printed[0]).not.toContain('<img');
    expect(fakePrint.printed[0]).toContain('<div class="business-name">Volt Works</div>');
    expect(fakePrint.printed[0]).toContain('<div class="business-contact">+27 21 555 0199</div>');
  });

  it("raises the printer's own error", async () => {
    const failure = new Error('Printing is not available');
    fakePrint.willFail(failure);

    // Using toBe asks for the very same error object, so wrapping it in another would fail.
    await expect(generateInvoicePdf(invoiceFixture(), profileFixture())).rejects.toBe(failure);
  });
});

describe('pdfFileExists', () => {
  it('tells whether the file is there, and counts a failing check as there', async () => {
    fakeFiles.put('file:///cache/a.pdf', 'JVBERi0=');

    await expect(pdfFileExists('file:///cache/a.pdf')).resolves.toBe(true);
    await expect(pdfFileExists('file:///cache/b.pdf')).resolves.toBe(false);
    fakeFiles.breakExists(new Error('I/O error'));
    // The same absent file answered false above; once the check itself fails, the answer turns to
    // true.
    await expect(pdfFileExists('file:///cache/b.pdf')).resolves.toBe(true);
  });
});
