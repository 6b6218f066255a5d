/*
 * Asks for a new password, saves it through the account context and then shows a confirmation in
 * place of the form. The screen moves one way, from form to confirmation, when setNewPassword
 * returns no error. Saving does not finish the recovery: that waits for Continue, which calls
 * finishPasswordRecovery. An error keeps the form open with its text, and signing out is the other
 * way off the form.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { isValidPassword } from '@/account/signInRules';
import { useMounted } from '@/components/useMounted';
import { AccountHeading } from '@/components/AccountHeading';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { useAccountCardStyles } from './accountCardStyles';
import { PASSWORD_RULE } from './AuthScreen';
import { PasswordInput } from './PasswordInput';

// Reached from a password-reset link: the link signed the user in, and the new password is set
// before the app opens. The app opens once the user has read that it changed.
export function SetPasswordScreen() {
  const accountCardStyles = useAccountCardStyles();
  const styles = useStyles();
  // The two ways out are both calls into the account context; this screen does no navigation of
  // its own.
  const { setNewPassword, finishPasswordRecovery, signOut } = useAuth();
  // Set once after a successful save and never set back, so the form does not return while the
  // screen stays mounted.
  const [changed, setChanged] = useState(false);
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const mounted = useMounted();

  // False during a save, so a second Enter or press cannot send the password twice once the busy
  // state is drawn.
  const canSubmit = isValidPassword(password) && !busy;

  // Enter in the field reaches this without going through the disabled button, hence the check at
  // the top.
  async function submit() {
    if (!canSubmit) return;
    setMessage('');
    setBusy(true);
    const result = await setNewPassword(password);
    // Leaves the state alone if the screen went away during the request, for example because the
    // user pressed Sign out meanwhile.
    if (!mounted.current) return;
    setBusy(false);
    // What was typed stays in the field after a refusal, so it can be changed and sent again.
    if (result.error) setMessage(result.error);
    else setChanged(true);
  }

  // Comes after all the hooks: React needs the same hooks to run in the same order on each render,
  // so this early return must not move above them.
  if (changed) {
    return (
      <ScrollView
        style={accountCardStyles.screen}
        contentContainerStyle={accountCardStyles.content}
      >
        <View style={[accountCardStyles.card, styles.card]}>
          <AccountHeading
            compact
            title="Password changed"
            intro="Use your new password the next time you sign in."
          />
          <PrimaryButton label="Continue" onPress={finishPasswordRecovery} />
        </View>
      </ScrollView>
    );
  }

  // Sign out stays available while a save is running, since only the save button looks at
  // canSubmit. The rule text turns to the danger colour for "abc" but not for an empty field.
  return (
    <ScrollView
      style={accountCardStyles.screen}
      contentContainerStyle={accountCardStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[accountCardStyles.card, styles.card]}>
        <AccountHeading
          compact
          title="Set a new password"
          intro="You will use it the next time you sign in."
        />
        <View style={styles.passwordRow}>
          <PasswordInput
            label="New password"
            style={[styles.input, styles.passwordInput]}
            value={password}
            onChangeText={setPassword}
            shown={shown}
            autoComplete="new-password"
            onSubmitEditing={() => void submit()}
          />
          <PrimaryButton
            label={shown ? 'Hide' : 'Show'}
            variant="outline"
            onPress={() => setShown((current) => !current)}
          />
        </View>
        <Text style={[styles.rule, password !== '' && !isValidPassword(password) && styles.broken]}>
          {PASSWORD_RULE}
        </Text>
        <PrimaryButton
          label={busy ? 'Saving…' : 'Save Password'}
          disabled={!canSubmit}
          onPress={() => void submit()}
        />
        {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
        <PrimaryButton label="Sign out" variant="outline" onPress={() => void signOut()} />
      </View>
    </ScrollView>
  );
}

/**
 * The message has the danger colour because this screen puts nothing but errors in it; success has
 * its own view.
 */
const useStyles = themedStyles((colors) => ({
  card: { gap: spacing.md },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: textInput(colors),
  passwordInput: { flex: 1 },
  rule: { color: colors.textMuted, fontSize: typeSize.sm },
  broken: { color: colors.danger },
  message: { color: colors.danger, fontSize: typeSize.md },
}));
