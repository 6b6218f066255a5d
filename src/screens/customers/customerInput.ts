import type { NewCustomerInput } from '@/records/register/customers';

function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

// What the customer forms store: trimmed texts, an empty one as none; null without a name.
export function customerInput(name: string, phone: string, email: string): NewCustomerInput | null {
  const trimmedName = name.trim();
  if (trimmedName === '') return null;
  return { name: trimmedName, phone: orNone(phone), email: orNone(email) };
}
