import { textInput } from '@/components/textInput';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';

export const usePageStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: { fontSize: typeSize.h5, fontWeight: '700', color: colors.text },
  body: { fontSize: typeSize.body, color: colors.text, lineHeight: 22 },
  muted: { fontSize: typeSize.md, color: colors.textMuted },
  error: { fontSize: typeSize.md, color: colors.danger },
  input: textInput(colors),
  multiline: {
    ...textInput(colors),
    minHeight: 96,
    paddingVertical: spacing.sm,
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
}));
