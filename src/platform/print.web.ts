import type { Print, Printed } from './print.types';

// The browser has no print-to-file: the document alone is printed from a hidden frame, so the
// print dialog (with its "Save as PDF") shows the document and never the app page. What the user
// did in the dialog is not told, so nothing is claimed about a file.
const FRAME_TITLE = 'Printed document';

function removeFrames(): void {
  for (const frame of document.querySelectorAll(`iframe[title="${FRAME_TITLE}"]`)) frame.remove();
}

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.title = FRAME_TITLE;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.addEventListener('load', () => resolve(frame), { once: true });
    frame.addEventListener('error', () => reject(new Error('The document could not be loaded')), {
      once: true,
    });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const print = {
  async printDocument(html, title): Promise<Printed> {
    removeFrames();
    const frame = await loadFrame(html);
    const view = frame.contentWindow;
    if (!view) throw new Error('The document could not be printed');
    // The dialog's "Save as PDF" names the file after the printed document's title.
    view.document.title = title;
    // Some browsers keep printing from the frame after print() returns; it goes once they are done.
    view.addEventListener('afterprint', () => setTimeout(() => frame.remove()), { once: true });
    view.focus();
    view.print();
    return { kind: 'dialog' };
  },
} satisfies Print;
