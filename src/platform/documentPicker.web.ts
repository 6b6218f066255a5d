/*
 * Opens the browser's file chooser through a temporary input element and settles one promise with
 * the file's name and text, or null.
 */
import type { DocumentPicker, PickedTextFile } from './documentPicker.types';

// A hidden file input; the browser tells of a dismissed chooser with a "cancel" event.
export const documentPicker = {
  pickTextFile(mimeTypes) {
    return new Promise<PickedTextFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes.join(',');
      input.style.display = 'none';
      // Called on both outcomes, so no input is left behind in the page.
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          // The file stays readable after its input is removed; a failed read rejects the promise.
          file.text().then((text) => resolve({ name: file.name, text }), reject);
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      document.body.appendChild(input);
      // Comes last, once both listeners are attached and the input is in the page.
      input.click();
    });
  },
} satisfies DocumentPicker;
