// The address that opens the mail app with a message ready to send. Subject and body are
// percent-encoded so that "&", "?", "#" and line breaks arrive as written; the address keeps
// its "@" and encodes the rest, so it cannot add fields of its own.
export function emailLinkFor(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function quoteEmailSubject(description: string): string {
  return `Quote for ${description}`;
}
