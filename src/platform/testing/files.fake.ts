import type { Files } from '@/platform/files.types';

// An in-memory file system: locations and their content in Base64.
const state = {
  contents: new Map<string, string>(),
  existsError: null as Error | null,
  readError: null as Error | null,
  copyError: null as Error | null,
  copies: 0,
};

// Where the app keeps its own files on the phone; a picker's cache lies elsewhere.
export const KEPT_FOLDER = 'file:///data/user/0/app.corvane/files/kept/';

export const files = {
  async exists(location) {
    if (state.existsError) throw state.existsError;
    return state.contents.has(location);
  },
  async readBase64(location) {
    if (state.readError) throw state.readError;
    const content = state.contents.get(location);
    if (content === undefined) throw new Error(`No file at ${location}`);
    return content;
  },
  async keepCopy(location) {
    if (state.copyError) throw state.copyError;
    const content = state.contents.get(location);
    if (content === undefined) throw new Error(`No file at ${location}`);
    state.copies += 1;
    const target = `${KEPT_FOLDER}${state.copies}-${location.split('/').pop() ?? ''}`;
    state.contents.set(target, content);
    return target;
  },
} satisfies Files;

export const fakeFiles = {
  put(location: string, base64: string) {
    state.contents.set(location, base64);
  },
  remove(location: string) {
    state.contents.delete(location);
  },
  has(location: string) {
    return state.contents.has(location);
  },
  // Every existence check, or every read, raises this until reset.
  breakExists(error: Error) {
    state.existsError = error;
  },
  breakReads(error: Error) {
    state.readError = error;
  },
  breakCopies(error: Error) {
    state.copyError = error;
  },
  reset() {
    state.contents.clear();
    state.existsError = null;
    state.readError = null;
    state.copyError = null;
    state.copies = 0;
  },
};
