import type { BusinessProfile, ProfileChange } from '@/records/profile/businessProfile';
import { OPTIONAL_PROFILE_TEXTS } from '@/records/profile/profileTerms';
import { isJsonObject, isTextOrNull } from '@/records/storage/recordChecks';

import { invoiceDetailsDraft, invoiceDetailsMembers } from './invoiceDetailsDraft';
import type { InvoiceDetailsDraft } from './invoiceDetailsDraft';

// The logo as the screen holds it: a file chosen on this device, or the data that came from
// another device with no file here. Either way one member: a change to it saves both.
export type LogoDraft = { readonly uri: string | null; readonly kept: string | null };

// The profile as typed on its screen.
export type ProfileDraft = InvoiceDetailsDraft & {
  readonly businessName: string;
  readonly contactNumber: string;
  readonly logo: LogoDraft;
  readonly followUpTemplate: string;
  readonly quoteValidDays: string;
};

export function profileDraft(profile: BusinessProfile): ProfileDraft {
  return {
    businessName: profile.businessName,
    contactNumber: profile.contactNumber,
    logo: { uri: profile.logoUri, kept: profile.logoUri === null ? profile.logoData : null },
    followUpTemplate: profile.followUpTemplate,
    quoteValidDays: String(profile.quoteValidDays),
    ...invoiceDetailsDraft(profile),
  };
}

const PROFILE_TEXTS = [
  'businessName',
  'contactNumber',
  'followUpTemplate',
  'quoteValidDays',
  'paymentTerms',
  'vatRate',
  ...OPTIONAL_PROFILE_TEXTS,
] as const;

// A draft of the screen's inputs as this version holds them.
export function isProfileDraft(value: unknown): value is ProfileDraft {
  return (
    isJsonObject(value) &&
    PROFILE_TEXTS.every((key) => typeof value[key] === 'string') &&
    isJsonObject(value.logo) &&
    isTextOrNull(value.logo.uri) &&
    isTextOrNull(value.logo.kept)
  );
}

export function shownLogo(logo: LogoDraft): string | null {
  return logo.uri ?? logo.kept;
}

// The members to save for the inputs the user changed, from a draft that passed its checks.
export function profileChange(
  draft: ProfileDraft,
  changed: Partial<ProfileDraft>,
  paymentTermsDays: number,
  vatRate: number,
): ProfileChange {
  const details = invoiceDetailsMembers(draft, paymentTermsDays, vatRate);
  const change: Record<string, unknown> = {};
  for (const key of Object.keys(changed) as (keyof ProfileDraft)[]) {
    if (key === 'businessName' || key === 'contactNumber' || key === 'followUpTemplate') {
      change[key] = draft[key].trim();
    } else if (key === 'quoteValidDays') {
      change.quoteValidDays = Number(draft.quoteValidDays.trim());
    } else if (key === 'logo') {
      // No file and no data: the logo is gone, one that came from another device included.
      change.logoUri = draft.logo.uri;
      if (shownLogo(draft.logo) === null) change.logoData = null;
    } else if (key === 'paymentTerms') {
      // Undefined removes the member: blank texts and the default terms are not stored.
      change.paymentTermsDays = details.paymentTermsDays;
    } else if (key === 'vatRate') {
      change.vatRate = details.vatRate;
    } else if ((OPTIONAL_PROFILE_TEXTS as readonly string[]).includes(key)) {
      change[key] = details[key];
    }
  }
  return change as ProfileChange;
}
