export type PickedImages = { cancelled: true } | { cancelled: false; uris: string[] };

export type ImagePicker = {
  // Asks for read access to the photo library; the platform shows its own request when needed.
  requestLibraryPermission(): Promise<boolean>;
  // One image from the library, no editing, full quality.
  pickImage(): Promise<PickedImages>;
};
