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

// A new message to the address with its subject and text filled in; the owner still presses send
// in the mail app. Everything after "mailto:" is percent-encoded, so neither the address nor the
// text can add recipients or fields of their own.
export function emailLinkWithText(address: string, subject: string, body: string): string {
  const to = encodeLinkText(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeLinkText(subject)}&body=${encodeLinkText(body)}`;
}

export function dialLinkFor(phone: string): string {
  return `tel:${phone}`;
}
