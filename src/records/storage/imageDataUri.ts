// A data URI of one of the image types the document embeds, in standard Base64 and nothing else:
// it goes into the document unescaped, so anything looser could carry markup.
const IMAGE_DATA_URI = /^data:image\/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/]*={0,2}$/;

export function isImageDataUri(text: string): boolean {
  return IMAGE_DATA_URI.test(text);
}
