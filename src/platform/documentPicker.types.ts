export type PickedTextFile = { name: string; text: string };

export type DocumentPicker = {
  // Lets the user choose one file of the given MIME types and reads it as UTF-8 text; null when
  // the user chose none.
  pickTextFile(mimeTypes: readonly string[]): Promise<PickedTextFile | null>;
};
