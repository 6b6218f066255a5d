// Photo pickers hand back JPEG for anything they do not name otherwise (HEIC is converted).
export function mimeTypeFor(location: string): string {
  const lower = location.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}
