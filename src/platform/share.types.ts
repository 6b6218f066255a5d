export type FileShareOptions = {
  mimeType: string;
  // The platform's name for the file type (used where it has one, such as iOS).
  typeIdentifier: string;
  dialogTitle: string;
};

export type TextShare = { title: string; message: string };

// A file made by the app from text, such as a backup.
export type TextFile = { name: string; text: string; mimeType: string; typeIdentifier: string };

export type Share = {
  // Whether a file can be handed to the share sheet.
  isAvailable(): Promise<boolean>;
  // Settles when the sheet closes.
  shareFile(location: string, options: FileShareOptions): Promise<void>;
  // Settles when the sheet closes; whether anything was shared is not told.
  shareText(text: TextShare): Promise<void>;
  // Writes the file where the share sheet can reach it and opens the sheet (a download where
  // there is no sheet for files). Settles when the sheet closes.
  shareTextFile(file: TextFile): Promise<void>;
};
