import type { Share } from './share.types';

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'text/html': 'html',
  'text/plain': 'txt',
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function canShareFiles(): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
    return false;
  const probe = new File([''], 'probe.pdf', { type: 'application/pdf' });
  return navigator.canShare({ files: [probe] });
}

// Dismissing the sheet is a normal way to close it, not a failure.
async function webShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

// What the page can share is the file's content, named after the dialog title and typed by what
// it really holds.
async function fileAt(location: string, fallbackType: string, title: string): Promise<File> {
  const response = await fetch(location);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  const blob = await response.blob();
  const type = blob.type.split(';')[0] || fallbackType;
  const extension = EXTENSIONS[type];
  return new File([blob], extension ? `${title}.${extension}` : title, { type });
}

export const share = {
  async isAvailable() {
    return canShareFiles();
  },
  async shareFile(location, { mimeType, dialogTitle }) {
    const file = await fileAt(location, mimeType, dialogTitle);
    // A file is handed on only as what it is said to be: never a page as a "PDF".
    if (file.type !== mimeType) throw new Error(`The file is ${file.type}, not ${mimeType}`);
    if (canShareFiles() && navigator.canShare({ files: [file] })) {
      try {
        await webShare({ files: [file], title: dialogTitle });
        return;
      } catch (error) {
        // The sheet needs a fresh tap, which a long print dialog can outlast; saving still works.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file);
  },
  async shareText({ title, message }) {
    if (typeof navigator.share === 'function') {
      await webShare({ title, text: message });
      return;
    }
    download(new File([message], `${title}.txt`, { type: 'text/plain' }));
  },
} satisfies Share;
