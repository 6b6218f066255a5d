// Half of a surrogate pair (a cut emoji, a broken paste) makes encodeURIComponent throw; each
// such half becomes U+FFFD, as a text encoder writes it, so that any text makes a link.
const PAIR_OR_LONE_HALF = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

export function encodeLinkText(text: string): string {
  return encodeURIComponent(
    text.replace(PAIR_OR_LONE_HALF, (found) => (found.length === 2 ? found : '\uFFFD')),
  );
}
