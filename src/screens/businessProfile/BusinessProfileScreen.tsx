import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { pickLogo } from '@/platform/pickLogo';
import { DEFAULT_QUOTE_VALID_DAYS, MAX_QUOTE_VALID_DAYS } from '@/records/profile/businessProfile';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { LogoPreview } from '@/components/LogoPreview';
import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';
import { textInput } from '@/components/textInput';

import {
  DEFAULT_FOLLOW_UP_TEMPLATE,
  FOLLOW_UP_PLACEHOLDERS,
} from '@/screens/quoteDetail/followUpMessage';
import { InvoiceDetailsFields } from './InvoiceDetailsFields';
import {
  hasInvoiceDetails,
  invoiceDetailsDraft,
  invoiceDetailsMembers,
  PAYMENT_TERMS_ERROR,
  paymentTermsFromText,
} from './invoiceDetailsDraft';
import type { InvoiceDetailsDraft } from './invoiceDetailsDraft';
import { useWriteAction } from '@/components/useWriteAction';
import { ConflictNote, ConflictNotes } from '@/components/ConflictNotes';
import type { ConflictSide } from '@/components/conflictWords';
import { conflictsByField } from '@/components/recordConflicts';
import { DEFAULT_PAYMENT_TERMS_DAYS, OPTIONAL_PROFILE_TEXTS } from '@/records/profile/profileTerms';

import { profileConflictWords } from './profileConflictWords';

type ProfileErrors = { businessName?: string; contactNumber?: string; quoteValidDays?: string };

// Built afresh at every save, so a corrected field loses its message.
function profileErrors(
  businessName: string,
  contactNumber: string,
  validDays: string,
): ProfileErrors {
  const days = validDays.trim();
  const wholeDays = /^\d+$/.test(days) && Number(days) >= 1 && Number(days) <= MAX_QUOTE_VALID_DAYS;
  return {
    ...(businessName ? {} : { businessName: 'Business name is required.' }),
    ...(contactNumber ? {} : { contactNumber: 'Contact number is required.' }),
    ...(wholeDays
      ? {}
      : { quoteValidDays: `Enter a whole number of days from 1 to ${MAX_QUOTE_VALID_DAYS}.` }),
  };
}

// The members of the invoice details, folded away until asked for.
const DETAIL_FIELDS: readonly string[] = [...OPTIONAL_PROFILE_TEXTS, 'paymentTermsDays'];

// Every member the screen edits, each with a note of its own where another device changed it.
const SHOWN_FIELDS: readonly string[] = [
  'businessName',
  'contactNumber',
  'logoData',
  'quoteValidDays',
  'followUpTemplate',
  ...DETAIL_FIELDS,
];

const placeholderNote = `Placeholders: ${FOLLOW_UP_PLACEHOLDERS.join(', ')}. Left empty, the message shown in grey is used.`;

export function BusinessProfileScreen({ navigation }: ScreenProps<'BusinessProfile'>) {
  const { profile, saveProfile, resolveConflict } = useBusinessProfile();
  const { background } = useAppearance();
  // Taken once: a profile stored while the screen is open does not overwrite what is being edited.
  const [name, setName] = useState(profile.businessName);
  const [contact, setContact] = useState(profile.contactNumber);
  const [logoUri, setLogoUri] = useState(profile.logoUri);
  // A logo that came from another device has no file here: it shows from its data.
  const [keptLogo, setKeptLogo] = useState(profile.logoUri === null ? profile.logoData : null);
  const shownLogo = logoUri ?? keptLogo;
  const [template, setTemplate] = useState(profile.followUpTemplate);
  const [validDays, setValidDays] = useState(String(profile.quoteValidDays));
  const [details, setDetails] = useState(() => invoiceDetailsDraft(profile));
  const [showDetails, setShowDetails] = useState(() => hasInvoiceDetails(profile));
  const [termsError, setTermsError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const saving = useWriteAction();

  async function handleChooseLogo() {
    const result = await pickLogo();
    if (result.status === 'selected') {
      setLogoUri(result.uri);
    } else if (result.status === 'denied') {
      alerts.show(
        'Photo access needed',
        'Corvane needs access to your photos to choose a logo. You can allow it in your device settings.',
      );
    } else if (result.status === 'error') {
      alerts.show('Corvane', 'The image could not be opened. Your logo has not been changed.');
    }
  }

  async function handleSave() {
    if (saving.busy) return;
    const businessName = name.trim();
    const contactNumber = contact.trim();
    const found = profileErrors(businessName, contactNumber, validDays);
    setErrors(found);
    const terms = paymentTermsFromText(details.paymentTerms);
    setTermsError(terms === null ? PAYMENT_TERMS_ERROR : undefined);
    if (terms === null) setShowDetails(true);
    if (found.businessName || found.contactNumber || found.quoteValidDays || terms === null) {
      return;
    }
    // On failure the screen stays open with what was typed, for another try.
    const saved = await saving.run(
      () =>
        saveProfile({
          businessName,
          contactNumber,
          logoUri,
          followUpTemplate: template.trim(),
          quoteValidDays: Number(validDays.trim()),
          ...invoiceDetailsMembers(details, terms),
          ...(shownLogo === null ? { logoData: null } : {}),
        }),
      { title: 'Profile not saved', notSaved: 'Your business profile was not saved.' },
    );
    if (saved.done) navigation.goBack();
  }

  const conflicts = conflictsByField(profile.sync?.conflicts, SHOWN_FIELDS);
  // The form shows the value chosen, so that saving it does not undo the choice.
  const onResolve = async (field: string, keep: ConflictSide) => {
    const chosen = conflicts.of(field)?.[keep];
    await resolveConflict(field, keep);
    const text = typeof chosen === 'string' ? chosen : '';
    if (field === 'businessName') setName(text);
    else if (field === 'contactNumber') setContact(text);
    else if (field === 'followUpTemplate') setTemplate(text);
    else if (field === 'quoteValidDays') setValidDays(String(chosen));
    else if (field === 'logoData') {
      // Either way the logo is now the data the profile holds, with no file here.
      setLogoUri(null);
      setKeptLogo(typeof chosen === 'string' ? chosen : null);
    } else if (field === 'paymentTermsDays') {
      const days = typeof chosen === 'number' ? chosen : DEFAULT_PAYMENT_TERMS_DAYS;
      setDetails((current) => ({ ...current, paymentTerms: String(days) }));
    } else if (DETAIL_FIELDS.includes(field)) {
      setDetails((current) => ({ ...current, [field]: text }));
    }
  };
  const noteOf = (field: string): ReactNode => {
    const conflict = conflicts.of(field);
    return conflict ? (
      <ConflictNote conflict={conflict} words={profileConflictWords} onResolve={onResolve} />
    ) : null;
  };
  // Notes on the invoice details open them.
  const detailsShown = showDetails || DETAIL_FIELDS.some((field) => conflicts.of(field));

  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.intro}>These details appear as the sender on your invoices.</Text>
      <ConflictNotes
        conflicts={conflicts.others}
        words={profileConflictWords}
        onResolve={onResolve}
      />
      <Field label="Business name" required error={errors.businessName}>
        {noteOf('businessName')}
        <FieldInput
          accessibilityLabel="Business name"
          onChangeText={setName}
          placeholder="Your business name"
          placeholderTextColor={colors.textSubtle}
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          style={styles.input}
          value={name}
        />
      </Field>
      <Field label="Contact number" required error={errors.contactNumber}>
        {noteOf('contactNumber')}
        <FieldInput
          accessibilityLabel="Contact number"
          keyboardType="phone-pad"
          onChangeText={setContact}
          placeholder="+27 82 000 0000"
          placeholderTextColor={colors.textSubtle}
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          style={styles.input}
          value={contact}
        />
      </Field>
      <Field label="Logo" hint="Optional">
        {noteOf('logoData')}
        {shownLogo !== null ? <LogoPreview uri={shownLogo} /> : null}
        <PrimaryButton
          label={shownLogo !== null ? 'Change Logo' : 'Choose Logo'}
          variant="outline"
          onPress={() => void handleChooseLogo()}
        />
        {shownLogo !== null ? (
          <PrimaryButton
            label="Remove Logo"
            variant="outline"
            onPress={() => {
              setLogoUri(null);
              setKeptLogo(null);
            }}
          />
        ) : null}
      </Field>
      <Field label="Quotes valid for" hint="days" error={errors.quoteValidDays}>
        {noteOf('quoteValidDays')}
        <FieldInput
          accessibilityLabel="Quotes valid for"
          keyboardType="number-pad"
          maxLength={3}
          onChangeText={setValidDays}
          placeholder={String(DEFAULT_QUOTE_VALID_DAYS)}
          placeholderTextColor={colors.textSubtle}
          style={styles.input}
          value={validDays}
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
        />
        <Text style={styles.placeholders}>
          The quote you share shows the day it stays valid until.
        </Text>
      </Field>
      <Field label="Follow-up message" hint="Optional">
        {noteOf('followUpTemplate')}
        <FieldInput
          accessibilityLabel="Follow-up message"
          multiline
          numberOfLines={4}
          onChangeText={setTemplate}
          placeholder={DEFAULT_FOLLOW_UP_TEMPLATE}
          placeholderTextColor={colors.textSubtle}
          style={[styles.input, styles.template]}
          textAlignVertical="top"
          value={template}
        />
        <Text style={styles.placeholders}>{placeholderNote}</Text>
      </Field>
      {detailsShown ? (
        <InvoiceDetailsFields
          draft={details}
          termsError={termsError}
          noteOf={noteOf}
          onChange={(change: Partial<InvoiceDetailsDraft>) =>
            setDetails((current) => ({ ...current, ...change }))
          }
        />
      ) : (
        <PrimaryButton
          label="Add Address, VAT and Bank Details"
          variant="outline"
          onPress={() => setShowDetails(true)}
        />
      )}
      <PrimaryButton
        label={saving.busy ? 'Saving…' : 'Save Profile'}
        disabled={saving.busy}
        onPress={() => void handleSave()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontSize: typeSize.md, color: colors.textMuted },
  input: textInput,
  template: { minHeight: 96 },
  placeholders: { fontSize: typeSize.sm, color: colors.textMuted },
});
