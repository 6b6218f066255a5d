// Half of a surrogate pair (a cut emoji, a broken paste) makes encodeURIComponent throw; each
// such half becomes U+FFFD, as a text encoder writes it, so that any text makes a link.
const PAIR_OR_LONE_HALF = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function encodeLinkText(text: string): string {
  return encodeURIComponent(
    text.replace(PAIR_OR_LONE_HALF, (found) => (found.length === 2 ? found : '\uFFFD')),
  );
}

// WhatsApp's click-to-chat address; the phone's digits follow it.
export const CHAT_LINK_BASE_URL = 'https://wa.me/';

export function chatLinkFor(phone: string): string {
  return CHAT_LINK_BASE_URL + phone.replace(/\D/g, '');
}

// Click-to-chat with the message filled in; the owner still presses send in WhatsApp.
export function chatLinkWithText(phone: string, text: string): string {
  return `${chatLinkFor(phone)}?text=${encodeLinkText(text)}`;
}

export function dialLinkFor(phone: string): string {
  return `tel:${phone}`;
}
