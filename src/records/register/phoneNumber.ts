// What a customer's phone may hold: a number as people write one, never a pasted paragraph that
// "Call" would hand the dialler. Checked when it is typed; a phone stored before stays readable.
export const PHONE_MAX_LENGTH = 30;

const PHONE_CHARACTERS = /^[0-9 \u00A0+().-]*$/;

// The phone as the register keeps it (trimmed; blank is none) is one a person can dial.
export function isPhoneNumber(text: string): boolean {
  const phone = text.trim();
  return phone.length <= PHONE_MAX_LENGTH && PHONE_CHARACTERS.test(phone);
}
