/*
 * Drives generateInvoicePdf and pdfFileExists over fake print and file layers, then checks the
 * HTML and title the printer received and the result handed back. The fakes are set up before
 * printing, since their contents and failure switches decide which path the print takes. Both
 * fakes are shared by the whole file, so checks such as a single recorded print rely on no earlier
 * print being left in them.
 */
import { generateInvoicePdf } from './generateInvoicePdf';
import { pdfFileExists } from './pdfFileExists';
import { invoiceFixture, profileFixture } from './testing/invoiceFixture';

import type { BusinessProfile } from '@/records/profile/businessProfile';

import { fakeFiles, fakePrint } from '@/platform/testing';

/**
 * Already Base64 text, because the fake file's content is expected unchanged after the comma of
 * the embedded data URI.
 */
const PNG_BYTES = 'iVBORw0KGgoAAAANSUhEUg==';

const printInvoice = (profile: BusinessProfile) => generateInvoicePdf(invoiceFixture(), profile);

describe('printDocument', () => {
  it('prints the document under its title and gives the printed file back', async () => {
    const printed = await printInvoice(profileFixture());

    expect(fakePrint.printed).toHaveLength(1);
    expect(fakePrint.printed[0]).toContain('<td class="value">INV-0001</td>');
    expect(fakePrint.titles).toEqual(['Invoice INV-0001']);
    // Testing the kind first narrows the union, as a dialog result carries no location; a dialog
    // result would make the whole expression false and fail here.
    expect(printed.kind === 'file' && fakeFiles.has(printed.location)).toBe(true);
  });

  it('raises when the printer names a file that never turned up', async () => {
    // The print itself still succeeds and names a location; the error comes from the existence
    // check that printDocument makes afterwards.
    fakePrint.willLoseFile();

    await expect(printInvoice(profileFixture())).rejects.toThrow('No file was written');
  });

  it('passes on a print that went to the print dialog', async () => {
    fakePrint.willOpenDialog();

    await expect(printInvoice(profileFixture())).resolves.toEqual({ kind: 'dialog' });
  });

  // The last case starts like a valid PNG address, but its double quote would close the src
  // attribute and add an onload handler, so checking the prefix alone is not enough.
  it.each([
    ['a stored image data URI', `data:image/png;base64,${'iVBORw0KGgo='}`, true],
    ['a data URI of another type', 'data:text/html;base64,PGI+', false],
    ['a data URI that would end the attribute', 'data:image/png;base64,AA" onload="x', false],
  ])(
    'with %s as the logo embeds it only when it is a plain image',
    async (_case, logoUri, kept) => {
      await printInvoice(profileFixture({ logoUri }));

      if (kept) expect(fakePrint.printed[0]).toContain(`<img class="logo" src="${logoUri}"`);
      else expect(fakePrint.printed[0]).not.toContain('<img');
    },
  );

  // The type follows the file's extension without regard to case, so LOGO.PNG gives image/png. A
  // .heic file and a content address with no extension both end up as image/jpeg.
  it.each([
    ['file:///photos/LOGO.PNG', 'image/png'],
    ['file:///photos/logo.jpg', 'image/jpeg'],
    ['file:///photos/logo.heic', 'image/jpeg'],
    ['content://media/external/images/media/42', 'image/jpeg'],
  ])('embeds the logo at %s as %s', async (logoUri, type) => {
    fakeFiles.put(logoUri, PNG_BYTES);

    await printInvoice(profileFixture({ logoUri }));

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
        // The file is put in place first so that the failure comes from reading it, not from its
        // absence, which the case above covers. The cases are functions so that this setup runs
        // inside the test and not while the table is built.
        fakeFiles.put('file:///photos/locked.png', PNG_BYTES);
        fakeFiles.breakReads(new Error('Permission denied'));
        return profileFixture({ logoUri: 'file:///photos/locked.png' });
      },
    ],
  ])('with %s leaves the image out and keeps the sender', async (_case, profile) => {
    await printInvoice(profile());

    expect(fakePrint.printed[0]).not.toContain('<img');
    expect(fakePrint.printed[0]).toContain('<div class="business-name">Volt Works</div>');
    expect(fakePrint.printed[0]).toContain('<div class="business-contact">+27 21 555 0199</div>');
  });

  it("raises the printer's own error", async () => {
    const failure = new Error('Printing is not available');
    fakePrint.willFail(failure);

    // Comparing with toBe demands the very same error object, so wrapping the printer's error on
    // the way up would fail this test.
    await expect(printInvoice(profileFixture())).rejects.toBe(failure);
  });
});

describe('pdfFileExists', () => {
  it('tells whether the file is there, and counts a failing check as there', async () => {
    fakeFiles.put('file:///cache/a.pdf', 'JVBERi0=');

    await expect(pdfFileExists('file:///cache/a.pdf')).resolves.toBe(true);
    await expect(pdfFileExists('file:///cache/b.pdf')).resolves.toBe(false);
    // The same missing file answered false just before; once the check itself throws, the answer
    // turns to true.
    fakeFiles.breakExists(new Error('I/O error'));
    await expect(pdfFileExists('file:///cache/b.pdf')).resolves.toBe(true);
  });
});
