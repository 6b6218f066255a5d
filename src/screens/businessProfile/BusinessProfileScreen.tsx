/*
 * Shows the form for the sender details on invoices and writes what was changed in it back to the
 * stored profile. Input goes into a draft laid over that profile; saving checks the whole draft
 * first, then passes only the changed members to saveProfile, together with any that clash with
 * another device's change. A clash keeps the screen open with a note by its field, and settling a
 * note updates both the profile and the draft. The invoice details stay folded until asked for, or
 * until a stored value, a refused input, a note or a changed draft calls for them.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { pickLogo } from '@/platform/pickLogo';
import { DEFAULT_QUOTE_VALID_DAYS, MAX_QUOTE_VALID_DAYS } from '@/records/profile/businessProfile';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { LogoPreview } from '@/components/LogoPreview';
import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';
import { textInput } from '@/components/textInput';

import {
  DEFAULT_FOLLOW_UP_TEMPLATE,
  FOLLOW_UP_PLACEHOLDERS,
  LINK_SENTENCE,
} from '@/screens/quoteDetail/followUpMessage';
import { InvoiceDetailsFields } from './InvoiceDetailsFields';
import {
  hasInvoiceDetails,
  invoiceDetailsDraft,
  PAYMENT_TERMS_ERROR,
  paymentTermsFromText,
  VAT_RATE_ERROR,
  vatRateFromText,
} from './invoiceDetailsDraft';
import type { InvoiceDetailsDraft } from './invoiceDetailsDraft';
import { isProfileDraft, profileChange, profileDraft, shownLogo } from './profileDraft';
import type { ProfileDraft } from './profileDraft';
import { useWriteAction } from '@/components/useWriteAction';
import { useKeptEditDraft } from '@/components/useKeptEditDraft';
import { DraftRestoredLine } from '@/components/DraftRestoredLine';
import { ConflictNote, ConflictNotes } from '@/components/ConflictNotes';
import { RefusalNote } from '@/components/RefusalNote';
import { useRefusalNote } from '@/sync/SyncProvider';
import { PROFILE_ID } from '@/records/storage/syncKinds';
import type { ConflictSide } from '@/components/conflictWords';
import { conflictsByField, hasConflictOn } from '@/components/recordConflicts';
import {
  DEFAULT_PAYMENT_TERMS_DAYS,
  DEFAULT_VAT_RATE,
  OPTIONAL_PROFILE_TEXTS,
} from '@/records/profile/profileTerms';
import { plainNumber } from '@/documents/plainNumber';
import type { OptionalProfileText } from '@/records/profile/profileTerms';

import { profileConflictWords } from './profileConflictWords';

/**
 * Holds a member only for a field that was refused, so an empty object means that these three
 * fields may be saved.
 */
type ProfileErrors = { businessName?: string; contactNumber?: string; quoteValidDays?: string };

// Built afresh at every save, so a corrected field loses its message.
function profileErrors(
  businessName: string,
  contactNumber: string,
  validDays: string,
): ProfileErrors {
  // The two texts arrive trimmed from the caller, but the day count comes as typed and is trimmed
  // here.
  const days = validDays.trim();
  // The pattern runs before the range because Number alone is too lenient: it would read '1e2' as
  // 100. ' 14 ' becomes '14' and passes, '7.5' and the empty text fail the pattern, and '0' passes
  // it but fails the lower limit.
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
const DETAIL_FIELDS: readonly string[] = [...OPTIONAL_PROFILE_TEXTS, 'paymentTermsDays', 'vatRate'];

// Every member the screen edits, each with a note of its own where another device changed it.
const SHOWN_FIELDS: readonly string[] = [
  'businessName',
  'contactNumber',
  'logoData',
  'quoteValidDays',
  'followUpTemplate',
  ...DETAIL_FIELDS,
];

// The member each input named otherwise sets, as another device's change to it would show.
const CLASH_FIELDS = { logo: 'logoData', paymentTerms: 'paymentTermsDays' } as const;

/**
 * Narrows a plain field name to one the draft accepts as a key. The list is widened to strings
 * first, because includes on the narrower type would not take an arbitrary string.
 */
function isDetailText(field: string): field is OptionalProfileText {
  return (OPTIONAL_PROFILE_TEXTS as readonly string[]).includes(field);
}

const placeholderNote = `Placeholders: ${FOLLOW_UP_PLACEHOLDERS.join(', ')}. Left empty, the message shown in grey is used, ending with “${LINK_SENTENCE}” once the quote has a link.`;

export function BusinessProfileScreen({ navigation }: ScreenProps<'BusinessProfile'>) {
  const styles = useStyles();
  const colors = useColors();
  const { profile, saveProfile, resolveConflict } = useBusinessProfile();
  const { background } = useAppearance();
  // Only what is changed here is saved; inputs left alone show the profile as stored now,
  // another device's change included.
  const { draft, set, adopt, changes, clashes, showStored, restored, afterSave, discard } =
    useKeptEditDraft('profile', profileDraft(profile), isProfileDraft);
  // The one value that decides the logo part of the form: null hides the preview and the remove
  // button and turns "Change Logo" into "Choose Logo".
  const logo = shownLogo(draft.logo);
  // The initializer runs at the first render only, and nothing sets this back to false, so details
  // once opened this way stay open even after the last of them is emptied.
  const [showDetails, setShowDetails] = useState(() => hasInvoiceDetails(profile));
  const [termsError, setTermsError] = useState<string | undefined>(undefined);
  const [vatRateError, setVatRateError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const saving = useWriteAction();

  // A result with any other status, such as a cancelled pick, falls through all three branches and
  // leaves both the draft and the screen as they were.
  async function handleChooseLogo() {
    const result = await pickLogo();
    if (result.status === 'selected') {
      // The new file replaces whatever logo was there, so kept goes to null along with it. Nothing
      // is stored yet; the choice waits in the draft for the save.
      set('logo', { uri: result.uri, kept: null });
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
    // The button is disabled during a write, but the done key of the keyboard also calls this, so
    // the check here is what stops a second save from starting.
    if (saving.busy) return;
    const found = profileErrors(
      draft.businessName.trim(),
      draft.contactNumber.trim(),
      draft.quoteValidDays,
    );
    // Set before the other checks and before any return, so that one press shows the messages of
    // all refused fields together and clears those of corrected ones.
    setErrors(found);
    // Only null means text that cannot be used, such as '1.5'. An emptied input gives a different
    // result and goes on to profileChange, which then leaves the member out.
    const terms = paymentTermsFromText(draft.paymentTerms);
    setTermsError(terms === null ? PAYMENT_TERMS_ERROR : undefined);
    const vatRate = vatRateFromText(draft.vatRate);
    setVatRateError(vatRate === null ? VAT_RATE_ERROR : undefined);
    // The two messages are drawn inside the invoice details, so with those folded away the save
    // would be refused with nothing on the screen to say why.
    if (terms === null || vatRate === null) setShowDetails(true);
    if (
      found.businessName ||
      found.contactNumber ||
      found.quoteValidDays ||
      terms === null ||
      vatRate === null
    ) {
      return;
    }
    // On failure the screen stays open with what was typed, for another try. A member another
    // device changed meanwhile keeps its value, with this one as its note: the screen stays to
    // show it.
    const conflicts = clashes('business_profile', profile.sync, CLASH_FIELDS);
    // Takes the parsed terms and rate rather than their texts, and changes() limits the write to
    // inputs edited here. Without that limit, saving the bank name could overwrite a business name
    // another device had just changed.
    const saved = await saving.run(
      () => saveProfile(profileChange(draft, changes(), terms, vatRate), { conflicts }),
      { title: 'Profile not saved', notSaved: 'Your business profile was not saved.' },
    );
    if (!saved.done) return;
    // Say 'Volt & Sons' was typed while 'Volt Works (Pty) Ltd' was pulled in: the pulled name
    // stays stored and the typed one becomes the note. showStored then puts the stored name in the
    // input, so that the input and the note beside it agree.
    if (hasConflictOn(saved.value, conflicts)) {
      showStored();
      return;
    }
    afterSave();
    navigation.goBack();
  }

  // Not the same as the conflicts inside handleSave, which are the clashes of the save being made.
  // These are the notes already stored with the profile; one on a member that has no place in the
  // form ends up in others and is listed at the top.
  const conflicts = conflictsByField(profile.sync?.conflicts, SHOWN_FIELDS);
  const refusal = useRefusalNote('business_profile', PROFILE_ID);
  // The form shows the value chosen, so that saving it does not undo the choice.
  const onResolve = async (field: string, keep: ConflictSide) => {
    // keep names a side of the conflict, so this picks out the value the user decided for, which
    // may be null where that side had nothing.
    const chosen = conflicts.of(field)?.[keep];
    // The draft follows only after the choice has been stored. If this throws, the form is left as
    // it was.
    await resolveConflict(field, keep);
    // Text inputs cannot show null, so a side without a value empties the input.
    const text = typeof chosen === 'string' ? chosen : '';
    if (field === 'businessName' || field === 'contactNumber' || field === 'followUpTemplate') {
      adopt(field, text);
    } else if (field === 'quoteValidDays') adopt(field, String(chosen));
    else if (field === 'logoData') {
      // Either way the logo is now the data the profile holds, with no file here.
      adopt('logo', { uri: null, kept: typeof chosen === 'string' ? chosen : null });
    } else if (field === 'paymentTermsDays') {
      // A side that had no payment terms shows the default number of days, the same as the input
      // does for a profile without them.
      const days = typeof chosen === 'number' ? chosen : DEFAULT_PAYMENT_TERMS_DAYS;
      adopt('paymentTerms', String(days));
    } else if (field === 'vatRate') {
      adopt('vatRate', plainNumber(typeof chosen === 'number' ? chosen : DEFAULT_VAT_RATE));
    } else if (isDetailText(field)) adopt(field, text);
  };
  // Gives null for a field without a conflict, so the call can sit inside a Field unconditionally.
  // The invoice details get this same function and place their notes themselves.
  const noteOf = (field: string): ReactNode => {
    const conflict = conflicts.of(field);
    return conflict ? (
      <ConflictNote conflict={conflict} words={profileConflictWords} onResolve={onResolve} />
    ) : null;
  };
  // Notes on the invoice details open them, and so do details a restored draft changed.
  const detailsShown =
    showDetails ||
    DETAIL_FIELDS.some((field) => conflicts.of(field)) ||
    Object.keys(changes()).some((input) => input in invoiceDetailsDraft(profile));

  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <DraftRestoredLine shown={restored} onDiscard={discard} />
      <Text style={styles.intro}>These details appear as the sender on your invoices.</Text>
      <RefusalNote note={refusal} />
      <ConflictNotes
        conflicts={conflicts.others}
        words={profileConflictWords}
        onResolve={onResolve}
      />
      <Field label="Business name" required error={errors.businessName}>
        {noteOf('businessName')}
        <FieldInput
          accessibilityLabel="Business name"
          onChangeText={(typed) => set('businessName', typed)}
          placeholder="Your business name"
          placeholderTextColor={colors.textSubtle}
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          style={styles.input}
          value={draft.businessName}
        />
      </Field>
      <Field label="Contact number" required error={errors.contactNumber}>
        {noteOf('contactNumber')}
        <FieldInput
          accessibilityLabel="Contact number"
          keyboardType="phone-pad"
          onChangeText={(typed) => set('contactNumber', typed)}
          placeholder="+27 82 000 0000"
          placeholderTextColor={colors.textSubtle}
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          style={styles.input}
          value={draft.contactNumber}
        />
      </Field>
      <Field label="Logo" hint="Optional">
        {noteOf('logoData')}
        {logo !== null ? <LogoPreview uri={logo} /> : null}
        <PrimaryButton
          label={logo !== null ? 'Change Logo' : 'Choose Logo'}
          variant="outline"
          onPress={() => void handleChooseLogo()}
        />
        {logo !== null ? (
          <PrimaryButton
            label="Remove Logo"
            variant="outline"
            onPress={() => set('logo', { uri: null, kept: null })}
          />
        ) : null}
      </Field>
      <Field label="Quotes valid for" hint="days" error={errors.quoteValidDays}>
        {noteOf('quoteValidDays')}
        <FieldInput
          accessibilityLabel="Quotes valid for"
          keyboardType="number-pad"
          maxLength={3}
          onChangeText={(typed) => set('quoteValidDays', typed)}
          placeholder={String(DEFAULT_QUOTE_VALID_DAYS)}
          placeholderTextColor={colors.textSubtle}
          style={styles.input}
          value={draft.quoteValidDays}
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
          onChangeText={(typed) => set('followUpTemplate', typed)}
          placeholder={DEFAULT_FOLLOW_UP_TEMPLATE}
          placeholderTextColor={colors.textSubtle}
          style={[styles.input, styles.template]}
          textAlignVertical="top"
          value={draft.followUpTemplate}
        />
        <Text style={styles.placeholders}>{placeholderNote}</Text>
      </Field>
      {detailsShown ? (
        <InvoiceDetailsFields
          draft={draft}
          termsError={termsError}
          vatRateError={vatRateError}
          noteOf={noteOf}
          onChange={(change: Partial<InvoiceDetailsDraft>) => {
            // The details report only the inputs that were edited, and each is set on its own so
            // that the others do not count as changed. Object.entries gives plain string keys,
            // hence the cast; it holds as long as each detail has the same name in both drafts.
            for (const [key, typed] of Object.entries(change)) {
              set(key as keyof ProfileDraft & keyof InvoiceDetailsDraft, typed);
            }
          }}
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

/**
 * Built from the theme's colours and read through a hook, so it has to be called inside the
 * component.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontSize: typeSize.md, color: colors.textMuted },
  input: textInput(colors),
  template: { minHeight: 96 },
  placeholders: { fontSize: typeSize.sm, color: colors.textMuted },
}));
