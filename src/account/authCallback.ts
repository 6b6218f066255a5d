// Reading the authentication link that brings a sign-up confirmation back into the app.

// Form decoding: plus signs are blanks, percent escapes decoded, the first occurrence of a name wins.
function firstValue(encoded: string, name: string): string | null {
  for (const pair of encoded.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const rawName = separator === -1 ? pair : pair.slice(0, separator);
    if (decodeFormText(rawName) !== name) continue;
    return separator === -1 ? '' : decodeFormText(pair.slice(separator + 1));
  }
  return null;
}

function decodeFormText(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape is kept as typed rather than failing the whole link.
    return spaced;
  }
}

// The query part runs from the first "?" to the first "#" after it.
export function queryValueFromUrl(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const end = url.indexOf('#', start + 1);
  return firstValue(url.slice(start + 1, end === -1 ? undefined : end), name);
}

// The fragment is everything after the first "#".
export function valueFromUrl(url: string, name: string): string | null {
  const start = url.indexOf('#');
  if (start === -1) return null;
  return firstValue(url.slice(start + 1), name);
}
