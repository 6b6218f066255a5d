import type { FileShareOptions, Share, TextFile, TextShare } from '@/platform/share.types';

type SharedFile = { location: string; options: FileShareOptions };

const state = {
  available: true as boolean | Error,
  failure: null as Error | null,
  keepOpen: false,
  open: [] as (() => void)[],
  files: [] as SharedFile[],
  texts: [] as TextShare[],
  textFiles: [] as TextFile[],
};

async function openSheet(): Promise<void> {
  if (state.failure) throw state.failure;
  if (state.keepOpen) await new Promise<void>((close) => state.open.push(close));
}

export const share = {
  async isAvailable() {
    if (state.available instanceof Error) throw state.available;
    return state.available;
  },
  async shareFile(location, options) {
    state.files.push({ location, options });
    await openSheet();
  },
  async shareText(text) {
    state.texts.push(text);
    await openSheet();
  },
  async shareTextFile(file) {
    if (state.failure) throw state.failure;
    state.textFiles.push(file);
    await openSheet();
  },
} satisfies Share;

export const fakeShare = {
  // Whether the device has a share sheet (or an Error for a failing check).
  setAvailable(available: boolean | Error) {
    state.available = available;
  },
  // Every sheet fails to open with this until reset.
  breakSheet(error: Error) {
    state.failure = error;
  },
  // Sheets stay open until `closeSheets()`.
  keepSheetsOpen() {
    state.keepOpen = true;
  },
  closeSheets() {
    state.keepOpen = false;
    for (const close of state.open.splice(0)) close();
  },
  get sharedFiles(): readonly SharedFile[] {
    return state.files;
  },
  get sharedTexts(): readonly TextShare[] {
    return state.texts;
  },
  // Files handed over as text, such as backups, once written.
  get sharedTextFiles(): readonly TextFile[] {
    return state.textFiles;
  },
  reset() {
    state.available = true;
    state.failure = null;
    state.keepOpen = false;
    state.open = [];
    state.files = [];
    state.texts = [];
    state.textFiles = [];
  },
};
