// A text as the account service can store it. Postgres takes no NUL character and no half of a
// surrogate pair, and a paste from another app can carry either: the NUL goes, a lone half
// becomes the replacement character, as a browser would draw it.
export function sendableText(text: string): string {
  let sendable = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit === 0) continue;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        sendable += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      sendable += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      sendable += '\ufffd';
    } else {
      sendable += text[index];
    }
  }
  return sendable;
}
