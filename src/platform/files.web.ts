import type { Files } from './files.types';

// Images and documents in the browser live behind data: and blob: addresses.
async function fetchFile(location: string): Promise<Response> {
  const response = await fetch(location);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response;
}

function toBase64(bytes: Uint8Array): string {
  // btoa takes a binary string; building it in slices keeps large images off the call stack limit.
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(chunks.join(''));
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const files = {
  async exists(location) {
    try {
      await fetchFile(location);
      return true;
    } catch {
      return false;
    }
  },
  async readBase64(location) {
    const response = await fetchFile(location);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },
  // A data address holds the file itself and outlives the page; a blob address dies with it.
  async keepCopy(location) {
    if (location.startsWith('data:')) return location;
    return readAsDataUrl(await (await fetchFile(location)).blob());
  },
} satisfies Files;
