import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { isValidEmail, isValidPassword } from '@/account/signInRules';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';
import { FieldInput } from '@/components/Field';
import { AccountHeading } from '@/components/AccountHeading';

type Mode = 'signin' | 'signup';

const CONFIRMATION_MESSAGE =
  'Account created. Check your email to confirm your account, then sign in.';

export function AuthScreen() {
  const { isConfigured, signIn, signUp } = useAuth();
  const [mode, setMode] = useState<Mode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const canSubmit = isConfigured && isValidEmail(email) && isValidPassword(password) && !busy;

  const submit = async () => {
    if (!canSubmit) return;
    setMessage('');
    setBusy(true);
    if (mode === 'signup') {
      const result = await signUp(email, password);
      if (!mounted.current) return;
      setBusy(false);
      if (result.error) setMessage(result.error);
      else if (result.needsEmailConfirmation) setMessage(CONFIRMATION_MESSAGE);
    } else {
      const result = await signIn(email, password);
      if (!mounted.current) return;
      setBusy(false);
      if (result.error) setMessage(result.error);
    }
  };

  const toggleMode = () => {
    setMode((current) => (current === 'signin' ? 'signup' : 'signin'));
    setMessage('');
    setPassword('');
    setPasswordShown(false);
  };

  const signingUp = mode === 'signup';

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <AccountHeading
            compact
            title={signingUp ? 'Create your account' : 'Welcome back'}
            intro="Your quotes, customers and invoices — built for getting paid."
          />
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
          />
          <View style={styles.passwordRow}>
            <FieldInput
              style={[styles.input, styles.passwordInput]}
              accessibilityLabel="Password"
              placeholder="Password"
              placeholderTextColor={colors.textSubtle}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={signingUp ? 'Create account' : 'Sign in'}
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
              <ActivityIndicator color={colors.surface} />
            ) : (
              <Text style={styles.submitLabel}>{signingUp ? 'Create account' : 'Sign in'}</Text>
            )}
          </Pressable>
          {message !== '' && <Text style={styles.message}>{message}</Text>}
          <Pressable accessibilityRole="button" onPress={toggleMode} style={styles.switch}>
            <Text style={styles.switchLabel}>
              {signingUp ? 'Already have an account? Sign in' : 'New to Corvane? Create an account'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
  },
  notice: { marginTop: spacing.md, color: colors.danger, fontSize: typeSize.md },
  input: { ...textInput, marginTop: spacing.md },
  passwordRow: { flexDirection: 'row', alignItems: 'flex-end' },
  passwordInput: { flex: 1 },
  toggle: {
    ...touchTarget,
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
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
  disabled: { opacity: 0.5 },
  submitLabel: { color: colors.surface, fontSize: typeSize.lg, fontWeight: '600' },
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
});
