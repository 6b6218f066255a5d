import {
  AESEncryptionKey as NativeKey,
  AESSealedData as NativeSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';

// Authenticated encryption of texts under a key kept as Base64 text.
export type SessionCipher = {
  createKey(): Promise<string>;
  seal(plaintext: string, key: string): Promise<string>;
  // Raises when the text was not sealed under this key or was altered.
  open(sealed: string, key: string): Promise<string>;
};

// UTF-8 by hand: not every JavaScript engine the app runs on has TextDecoder.
function utf8Encode(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function utf8Decode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return decodeURIComponent(escape(binary));
}

// expo-crypto's published types lose the members these classes inherit from the native module,
// so they are restated here as the module documents them.
type Key = Parameters<typeof aesEncryptAsync>[1] & { encoded(encoding: 'base64'): Promise<string> };
type Sealed = Awaited<ReturnType<typeof aesEncryptAsync>> & {
  combined(encoding: 'base64'): Promise<string>;
};
const AESEncryptionKey = NativeKey as unknown as {
  generate(): Promise<Key>;
  import(encoded: string, encoding: 'base64'): Promise<Key>;
};
const AESSealedData = NativeSealedData as unknown as { fromCombined(combined: string): Sealed };

// AES-256-GCM with a fresh nonce per seal; the sealed form is Base64 of nonce, ciphertext and
// tag together.
export const aesGcmCipher: SessionCipher = {
  async createKey() {
    return (await AESEncryptionKey.generate()).encoded('base64');
  },
  async seal(plaintext, key) {
    const sealed = (await aesEncryptAsync(
      utf8Encode(plaintext),
      await AESEncryptionKey.import(key, 'base64'),
    )) as Sealed;
    return sealed.combined('base64');
  },
  async open(sealed, key) {
    const bytes = await aesDecryptAsync(
      AESSealedData.fromCombined(sealed),
      await AESEncryptionKey.import(key, 'base64'),
      { output: 'bytes' },
    );
    return utf8Decode(bytes);
  },
};
