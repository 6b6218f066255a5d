import type { ImagePicker, PickedImages } from './imagePicker.types';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

export const imagePicker = {
  // A file input needs no permission of its own.
  requestLibraryPermission: async () => true,
  pickImage() {
    return new Promise<PickedImages>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('cancel', () => resolve({ cancelled: true }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          resolve({ cancelled: true });
          return;
        }
        // A data address survives reloads and can be embedded in the invoice, unlike a blob address.
        readAsDataUrl(file).then((uri) => resolve({ cancelled: false, uris: [uri] }), reject);
      });
      input.click();
    });
  },
} satisfies ImagePicker;
