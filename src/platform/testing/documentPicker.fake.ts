import type { DocumentPicker, PickedTextFile } from '@/platform/documentPicker.types';

type Choice = PickedTextFile | null | Error;

// What the user picks next, in order; with nothing queued the chooser is dismissed.
const state = {
  choices: [] as Choice[],
  asked: [] as (readonly string[])[],
};

export const documentPicker = {
  async pickTextFile(mimeTypes) {
    state.asked.push(mimeTypes);
    const choice = state.choices.shift() ?? null;
    if (choice instanceof Error) throw choice;
    return choice;
  },
} satisfies DocumentPicker;

export const fakeDocumentPicker = {
  willPick(name: string, text: string) {
    state.choices.push({ name, text });
  },
  willCancel() {
    state.choices.push(null);
  },
  // The chosen file cannot be read.
  willFail(error: Error) {
    state.choices.push(error);
  },
  // The MIME types each chooser was opened with.
  get asked(): readonly (readonly string[])[] {
    return state.asked;
  },
  reset() {
    state.choices = [];
    state.asked = [];
  },
};
