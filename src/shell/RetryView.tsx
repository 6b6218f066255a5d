/*
 * Fills the screen with a title, an explanation and a Retry button. It shows no progress or
 * failure of its own: it stays until AppGate, which supplies the texts and the retry, renders
 * another stage.
 */
import { Text } from 'react-native';

import { CentredView } from '@/components/CentredView';
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

/**
 * The callback returns nothing to wait for, so a caller with an async retry drops the promise
 * itself.
 */
type Props = { title: string; message: string; onRetry: () => void };

// A gate stage that could not be decided, with the one way forward.
export function RetryView({ title, message, onRetry }: Props) {
  const styles = useStyles();
  return (
    <CentredView>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.button} />
    </CentredView>
  );
}

const useStyles = themedStyles((colors) => ({
  title: { color: colors.text, fontSize: typeSize.h4, fontWeight: '700', textAlign: 'center' },
  message: {
    marginTop: spacing.sm,
    color: colors.textMuted,
    fontSize: typeSize.body,
    textAlign: 'center',
    maxWidth: 340,
  },
  button: { marginTop: spacing.lg, minWidth: 160 },
}));
