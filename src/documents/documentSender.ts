import type { BusinessProfile } from '@/records/profile/businessProfile';

type DocumentSender = {
  readonly name: string;
  readonly contact: string;
  // Address lines, e-mail and VAT number, in that order, each only when filled in.
  readonly details: readonly string[];
};

// The lines of a typed address, without blank ones or the spaces around each.
export function addressLines(address: string | undefined): string[] {
  if (address === undefined) return [];
  return address
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function vatNumberLine(vatNumber: string): string {
  return `VAT number: ${vatNumber}`;
}

export function documentSender(profile: BusinessProfile): DocumentSender {
  const email = profile.email?.trim() ?? '';
  const vatNumber = profile.vatNumber?.trim() ?? '';
  return {
    name: profile.businessName.trim(),
    contact: profile.contactNumber.trim(),
    details: [
      ...addressLines(profile.address),
      ...(email ? [email] : []),
      ...(vatNumber ? [vatNumberLine(vatNumber)] : []),
    ],
  };
}

// A business with a VAT number issues tax invoices.
export function isVatRegistered(profile: BusinessProfile): boolean {
  return (profile.vatNumber?.trim() ?? '') !== '';
}
