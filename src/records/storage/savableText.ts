// JSON text with only text the account service can hold: a NUL dropped, half of a surrogate pair
// (half an emoji, which draws as �) made the replacement character. JSON.stringify escapes both,
// so they are found as escapes, never inside an escaped backslash.
export function withSavableText(json: string): string {
  return json.replace(/\\(\\|u0000|ud[89a-f][0-9a-f]{2})/g, (escape, what: string) => {
    if (what === '\\') return escape;
    return what === 'u0000' ? '' : '\\ufffd';
  });
}
