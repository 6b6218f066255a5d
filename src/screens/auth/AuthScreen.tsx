/*
 * Shows one card that serves as sign-in, sign-up and password-reset form, and sends what is typed
 * to the account functions from useAuth. The mode picks the title, the fields, the button text and
 * which account function submit calls. The button and the Enter key both go through submit, which
 * sends nothing unless canSubmit holds. Results come back as one message under the button, and
 * changing mode clears it together with the password. A sign-in without an error shows nothing
 * here.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { SIGNED_OUT_MESSAGE } from '@/account/endedSession';
import { isValidEmail, isValidPassword } from '@/account/signInRules';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { useMounted } from '@/components/useMounted';
import { textInput } from '@/components/textInput';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';
import { FieldInput } from '@/components/Field';
import { AccountHeading } from '@/components/AccountHeading';

import { useAccountCardStyles } from './accountCardStyles';
import { PasswordInput } from './PasswordInput';

/**
 * The form the card shows; 'reset' is the one without a password field.
 */
type Mode = 'signin' | 'signup' | 'reset';

/**
 * Shown only when sign-up succeeded and the account still has to be confirmed by email.
 */
const CONFIRMATION_MESSAGE =
  'Account created. Check your email to confirm your account, then sign in.';
/**
 * Wording only: isValidPassword makes the decision, so a change of the minimum length has to be
 * made in both places. The set-password screen shows this text too.
 */
export const PASSWORD_RULE = 'At least 6 characters';

// The same words whether or not the address has an account.
export function resetSentMessage(email: string): string {
  return `If ${email.trim()} has a Corvane account, a link to set a new password is on its way. Open it on this device.`;
}

export function AuthScreen() {
  const accountCardStyles = useAccountCardStyles();
  const styles = useStyles();
  const colors = useColors();
  // While isConfigured is false the form shows a notice and canSubmit stays false, so no request
  // is made.
  const { isConfigured, signIn, signUp, requestPasswordReset, signedOutElsewhere } = useAuth();
  const [mode, setMode] = useState<Mode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Kept here rather than in PasswordInput because the Show/Hide button beside the field changes
  // it and a change of mode must reset it.
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds errors and good news alike, which is why its style is a muted colour rather than the
  // danger one. An empty string means no message is drawn.
  const [message, setMessage] = useState('');
  // Read after each await in submit to learn whether the screen is still there.
  const mounted = useMounted();

  const resetting = mode === 'reset';
  // A reset needs only a valid email, so the password is not checked in that mode. With a valid
  // email and the password "abc", sign-in is blocked but a reset link can be asked for. Being busy
  // blocks all three modes.
  const canSubmit =
    isConfigured && isValidEmail(email) && (resetting || isValidPassword(password)) && !busy;

  // Checks canSubmit itself because Enter in a field calls it directly, past the button's disabled
  // state. The old message is cleared before the request, so it does not stand beside the spinner
  // as if it were the new answer.
  const submit = async () => {
    if (!canSubmit) return;
    setMessage('');
    setBusy(true);
    if (mode === 'reset') {
      const result = await requestPasswordReset(email);
      // The screen may have been taken away while the request ran, so nothing is set after that.
      // The other two branches do the same.
      if (!mounted.current) return;
      setBusy(false);
      // Only a missing error leads to the "link is on its way" text, which makes no promise that
      // the account exists.
      setMessage(result.error ?? resetSentMessage(email));
    } else if (mode === 'signup') {
      const result = await signUp(email, password);
      if (!mounted.current) return;
      setBusy(false);
      // With no error and no confirmation needed, the message stays empty.
      if (result.error) setMessage(result.error);
      else if (result.needsEmailConfirmation) setMessage(CONFIRMATION_MESSAGE);
    } else {
      const result = await signIn(email, password);
      if (!mounted.current) return;
      setBusy(false);
      if (result.error) setMessage(result.error);
    }
  };

  // The email is kept on purpose of carrying it over: someone who fails to sign in need not retype
  // it to ask for a reset link. The password is emptied and masked again, so one typed for sign-in
  // is not carried into sign-up.
  const switchTo = (next: Mode) => {
    setMode(next);
    setMessage('');
    setPassword('');
    setPasswordShown(false);
  };
  // Used by the bottom link in the sign-in and sign-up modes; in reset mode that link goes
  // straight back to sign-in.
  const toggleMode = () => switchTo(mode === 'signin' ? 'signup' : 'signin');

  const signingUp = mode === 'signup';
  const title = resetting
    ? 'Reset your password'
    : signingUp
      ? 'Create your account'
      : 'Welcome back';
  // Also the button's accessibility label, so its name stays the same while the spinner replaces
  // the text.
  const submitLabel = resetting ? 'Send reset link' : signingUp ? 'Create account' : 'Sign in';

  // Persisted taps let a press on a button count while the keyboard is open, instead of only
  // closing the keyboard. The password rule is always visible beside the field but turns to the
  // danger colour only once something too short has been typed; an empty field does not count as a
  // mistake.
  return (
    <KeyboardAvoidingView
      style={accountCardStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={accountCardStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={accountCardStyles.card}>
          <AccountHeading
            compact
            title={title}
            intro={
              resetting
                ? 'Enter the email of your account and we will send you a link to set a new password.'
                : 'Your quotes, customers and invoices — built for getting paid.'
            }
          />
          {signedOutElsewhere && <Text style={styles.signedOut}>{SIGNED_OUT_MESSAGE}</Text>}
          {!isConfigured && (
            <Text style={styles.notice}>Cloud account access is not configured in this build.</Text>
          )}
          <FieldInput
            style={styles.input}
            accessibilityLabel="Email"
            placeholder="Email"
            placeholderTextColor={colors.textSubtle}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            inputMode="email"
            returnKeyType={resetting ? 'send' : 'go'}
            onSubmitEditing={() => void submit()}
          />
          {resetting ? null : (
            <>
              <View style={styles.passwordRow}>
                <PasswordInput
                  label="Password"
                  style={[styles.input, styles.passwordInput]}
                  value={password}
                  onChangeText={setPassword}
                  shown={passwordShown}
                  onSubmitEditing={() => void submit()}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                  onPress={() => setPasswordShown((shown) => !shown)}
                  style={styles.toggle}
                >
                  <Text style={styles.toggleLabel}>{passwordShown ? 'Hide' : 'Show'}</Text>
                </Pressable>
              </View>
              <Text
                style={[
                  styles.rule,
                  password !== '' && !isValidPassword(password) && styles.ruleBroken,
                ]}
              >
                {PASSWORD_RULE}
              </Text>
            </>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            accessibilityState={{ disabled: !canSubmit, busy }}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.submit,
              pressed && styles.pressed,
              !canSubmit && styles.disabled,
            ]}
          >
            {busy ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <Text style={[styles.submitLabel, !canSubmit && styles.disabledLabel]}>
                {submitLabel}
              </Text>
            )}
          </Pressable>
          {message !== '' && <Text style={styles.message}>{message}</Text>}
          {mode === 'signin' ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => switchTo('reset')}
              style={styles.switch}
            >
              <Text style={styles.switchLabel}>Forgot password?</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={resetting ? () => switchTo('signin') : toggleMode}
            style={styles.switch}
          >
            <Text style={styles.switchLabel}>
              {resetting
                ? 'Back to sign in'
                : signingUp
                  ? 'Already have an account? Sign in'
                  : 'New to Corvane? Create an account'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Style arrays let later entries win, so disabled and ruleBroken need only name the colour they
 * change and must come after the base style.
 */
const useStyles = themedStyles((colors) => ({
  notice: { marginTop: spacing.md, color: colors.danger, fontSize: typeSize.md },
  signedOut: { marginTop: spacing.md, color: colors.text, fontSize: typeSize.md, lineHeight: 20 },
  input: { ...textInput(colors), marginTop: spacing.md },
  passwordRow: { flexDirection: 'row', alignItems: 'flex-end' },
  passwordInput: { flex: 1 },
  toggle: {
    ...touchTarget,
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  rule: { marginTop: spacing.xs, color: colors.textMuted, fontSize: typeSize.sm },
  ruleBroken: { color: colors.danger },
  toggleLabel: { color: colors.brand, fontSize: typeSize.body, fontWeight: '600' },
  submit: {
    marginTop: spacing.lg,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  // Greyed by colours of the theme rather than faded, so the label still reads on either.
  disabled: { backgroundColor: colors.border },
  submitLabel: { color: colors.onBrand, fontSize: typeSize.lg, fontWeight: '600' },
  disabledLabel: { color: colors.textMuted },
  message: {
    marginTop: spacing.md,
    color: colors.textMuted,
    fontSize: typeSize.md,
    lineHeight: 20,
  },
  switch: { ...touchTarget, marginTop: spacing.lg },
  switchLabel: {
    color: colors.brand,
    fontSize: typeSize.body,
    fontWeight: '600',
    textAlign: 'center',
  },
}));
