import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { TOUCH_TARGET } from '@/theme/touchTarget';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';

// The search box and suggestion list shared by the customer and item pickers.
export const usePickerStyles = themedStyles((colors) => ({
  searchBoxOpen: {
    borderColor: colors.brand,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  // The box draws the frame and, open on focus, the focus look; the browser's own ring would be
  // a square inside the rounded box.
  noRing: { outlineStyle: 'solid', outlineWidth: 0 },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.brand,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.background },
  rowBody: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: typeSize.body, fontWeight: '600' },
  rowDetail: { color: colors.textMuted, fontSize: typeSize.sm, marginTop: 2 },
  rowMark: { color: colors.brand, fontSize: typeSize.lg, fontWeight: '700' },
  empty: {
    color: colors.textMuted,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
}));
