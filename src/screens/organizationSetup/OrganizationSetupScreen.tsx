/*
 * Collects a new business's name, contact number and optional logo, and turns them into an
 * organization with a first profile. What is typed stays in local state until handleComplete runs,
 * from the button or from Done on either keyboard. It then works in a fixed order: create the
 * organization, point the storage scope at it, save the profile there, mark the setup complete,
 * and have the account session look the organization up again. A failure in any step up to
 * completion shows a message and makes the form usable again.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { failureMessage } from '@/account/failureMessage';
import { completeMyOrganization, createMyOrganization } from '@/account/membership';
import { pickLogo } from '@/platform/pickLogo';
import { EMPTY_PROFILE, saveBusinessProfile } from '@/records/profile/businessProfile';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { useMounted } from '@/components/useMounted';
import { LogoPreview } from '@/components/LogoPreview';
import { themedStyles, useColors } from '@/theme/theme';
import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { textInput } from '@/components/textInput';
import { AccountHeading } from '@/components/AccountHeading';

const SETUP_FAILED = 'We could not finish your business setup. Please try again.';
const PHOTO_DENIED = 'Photo access is needed to choose a logo. You can also continue without one.';
const PHOTO_ERROR = 'The image could not be opened. You can continue without a logo.';

// A required detail of the setup; Done on any of them tries to finish.
function SetupInput({ label, ...input }: TextInputProps & { label: string }) {
  // The caller's props are spread last, so they win over the defaults set here. A style passed in
  // would replace styles.input altogether, not merge with it.
  const styles = useStyles();
  const colors = useColors();
  return (
    <Field label={label} required>
      <FieldInput
        style={styles.input}
        placeholderTextColor={colors.textSubtle}
        returnKeyType="done"
        {...input}
      />
    </Field>
  );
}

export function OrganizationSetupScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { retryOrganization } = useAuth();
  const insets = useSafeAreaInsets();
  const [businessName, setBusinessName] = useState('');
  const [contactNumber, setContactNumber] = useState('');
  // Null means no logo was chosen. It is saved to the profile as it is, and it also decides
  // between the two labels of the logo button.
  const [logoUri, setLogoUri] = useState<string | null>(null);
  // One message serves the logo picker, the checks and the setup itself. An empty string means
  // there is nothing to show.
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Picking a logo never blocks the setup: a denied or failed pick only shows a message, and any
  // other outcome leaves the logo as it was.
  const handleChooseLogo = async () => {
    const result = await pickLogo();
    // The screen may be gone by the time the picker returns, so state is set only while it is
    // still mounted.
    if (!mounted.current) return;
    if (result.status === 'selected') setLogoUri(result.uri);
    else if (result.status === 'denied') setMessage(PHOTO_DENIED);
    else if (result.status === 'error') setMessage(PHOTO_ERROR);
  };

  // Checks the inputs, then runs the setup steps one after another. Only the first missing detail
  // is reported, the name before the number.
  const handleComplete = async () => {
    // Done on the keyboard calls this too, and disabling the button does not stop that, so a setup
    // under way is guarded here as well.
    if (busy) return;
    // Checks and saved values both use the trimmed text: "  Acme " is saved as "Acme", and a name
    // of spaces alone becomes empty and is refused.
    const name = businessName.trim();
    const number = contactNumber.trim();
    setMessage('');
    if (!name) {
      setMessage('Business name is required.');
      return;
    }
    if (!number) {
      setMessage('Contact number is required.');
      return;
    }
    setBusy(true);
    try {
      const organizationId = await createMyOrganization(name);
      // The profile belongs to the new organization, whose stores read it once it is established;
      // the session points the scope at that same organization right after.
      setActiveOrganizationId(organizationId);
      // The empty profile fills every field this form does not ask for. It is spread first, so the
      // details typed here override it.
      await saveBusinessProfile({
        ...EMPTY_PROFILE,
        businessName: name,
        contactNumber: number,
        logoUri,
      });
      // Completion comes last, so a profile that fails to save leaves the organization unmarked
      // instead of complete without its details.
      await completeMyOrganization();
    } catch (failure) {
      // Busy is cleared only on this failure path, which lets the user press Continue again with
      // the inputs still filled.
      if (!mounted.current) return;
      setMessage(failureMessage(failure, SETUP_FAILED));
      setBusy(false);
      return;
    }
    // Busy stays on after a success, so a second press cannot create another organization while
    // the session is being refreshed.
    await retryOrganization();
  };

  // Taps are let through to the buttons while the keyboard is open; by default the first tap would
  // only close it. The safe area insets are added to the padding so the content clears the system
  // bars.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <AccountHeading
        title="Set up your business"
        intro="Tell Corvane who your quotes and invoices are coming from. You can change these details later in Business Profile."
      />
      <View style={styles.fields}>
        <SetupInput
          label="Business name"
          placeholder="Your business name"
          value={businessName}
          onChangeText={setBusinessName}
          autoCapitalize="words"
          onSubmitEditing={() => void handleComplete()}
        />
        <SetupInput
          label="Contact number"
          placeholder="+27 82 000 0000"
          value={contactNumber}
          onChangeText={setContactNumber}
          keyboardType="phone-pad"
          onSubmitEditing={() => void handleComplete()}
        />
        <Field label="Logo" hint="Optional">
          {logoUri !== null && <LogoPreview uri={logoUri} />}
          <PrimaryButton
            label={logoUri === null ? 'Choose Logo' : 'Change Logo'}
            variant="outline"
            onPress={() => void handleChooseLogo()}
          />
        </Field>
      </View>
      {message !== '' && <Text style={styles.message}>{message}</Text>}
      <PrimaryButton
        label={busy ? 'Setting up…' : 'Continue to Corvane'}
        disabled={busy}
        onPress={() => void handleComplete()}
        style={styles.continue}
      />
      {busy && <ActivityIndicator color={colors.brand} style={styles.busy} />}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl },
  fields: { marginTop: spacing.xl, gap: spacing.lg },
  input: textInput(colors),
  message: { marginTop: spacing.lg, color: colors.danger, fontSize: typeSize.md },
  continue: { marginTop: spacing.xl },
  busy: { marginTop: spacing.md },
}));
