// The sign-in form's checks, made on the phone before anything is sent.

// Trimmed, no blanks, one "@" with text before it, and a dot after it with text on both sides.
export function isValidEmail(typed: string): boolean {
  const email = typed.trim();
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length === 0) return false;
  for (let index = 1; index < domain.length - 1; index += 1) {
    if (domain[index] === '.') return true;
  }
  return false;
}

// Counted in UTF-16 code units, as typed.
export function isValidPassword(password: string): boolean {
  return password.length >= 6;
}
