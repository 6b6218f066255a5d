/*
 * Draws one open dialog over the page and passes the user's choice to its answer function. The
 * dialog's kind decides the choices, and each choice becomes a button that answers true or false.
 * The box and the button elements go through refs to the keyboard hook, together with a callback
 * that declines. No state is kept here: which dialog is shown comes from the prop alone.
 */
import { useCallback, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { useDialogKeys } from './useDialogKeys.web';
import type { OpenDialog } from '@/platform/dialogQueue';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { TOUCH_TARGET } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

type Props = { dialog: OpenDialog };

/**
 * Each name is also a style key: the name itself for the button and the name plus "Label" for its
 * text. A new look needs both entries in the styles below.
 */
type Look = 'plain' | 'accept' | 'destructive';

/**
 * The accepted value is what the dialog is answered with when this button is pressed.
 */
type Choice = { label: string; accepted: boolean; look: Look };

// A message is dismissed by its one button, as the phone's own alert does.
function choicesOf(dialog: OpenDialog): Choice[] {
  // OK answers false, the same answer the decline callback gives, so a message has one outcome
  // however it is closed.
  if (dialog.kind === 'message') return [{ label: 'OK', accepted: false, look: 'accept' }];
  // Without the destructive flag the accepting button gets the accept look. With accept "Delete"
  // and destructive true, the buttons are the plain decline, answering false, then a destructive
  // Delete, answering true.
  const { decline, accept, destructive = false } = dialog.buttons;
  return [
    { label: decline, accepted: false, look: 'plain' },
    { label: accept, accepted: true, look: destructive ? 'destructive' : 'accept' },
  ];
}

// The second click of a double click never answers: the first already did, and the dialog
// under it now may be the next one in the queue. A key press comes as the DOM's own event, with
// no nativeEvent.
function isRepeatClick(event: GestureResponderEvent): boolean {
  // A click's detail is its count in a quick series: 1 passes, 2 or more is dropped. A missing
  // nativeEvent or detail also passes, so key presses still answer.
  const native = (event as { nativeEvent?: { detail?: unknown } }).nativeEvent;
  return typeof native?.detail === 'number' && native.detail > 1;
}

// On the web a view's ref is its DOM element.
const asElement = (node: unknown) => node as HTMLElement | null;

export function AlertDialog({ dialog }: Props) {
  const styles = useStyles();
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLElement | null>(null);
  // Filled by position, with decline at 0 and accept at 1 when there are two. React calls a ref
  // with null when its element goes away, so an entry can be null.
  const buttons = useRef<(HTMLElement | null)[]>([]);
  const choices = choicesOf(dialog);
  // Keeps its identity while the dialog is the same, so a re-render alone does not hand the hook a
  // new callback.
  const decline = useCallback(() => dialog.answer(false), [dialog]);
  useDialogKeys(box, buttons, decline);
  // react-native's types leave out aria-describedby, which react-native-web passes on.
  const described = { 'aria-describedby': messageId } as ViewProps;
  return (
    <View style={styles.veil}>
      <View style={styles.dim} />
      <View
        ref={(node) => {
          box.current = asElement(node);
        }}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...described}
        style={styles.card}
      >
        <Text role="heading" nativeID={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        <Text nativeID={messageId} style={styles.message}>
          {dialog.message}
        </Text>
        <View style={styles.buttons}>
          {choices.map((choice, index) => (
            <Pressable
              key={choice.label}
              ref={(node) => {
                buttons.current[index] = asElement(node);
              }}
              role="button"
              onPress={(event) => {
                if (!isRepeatClick(event)) dialog.answer(choice.accepted);
              }}
              style={({ pressed }) => [
                styles.button,
                styles[choice.look],
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, styles[`${choice.look}Label`]]}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dim layer is a sibling drawn before the card and not its parent, because opacity on a parent
 * would fade the card too.
 */
const useStyles = themedStyles((colors) => ({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  // The page behind stays in sight but faded, so the dialog reads as the one thing to answer.
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, opacity: 0.85 },
  card: {
    width: '100%',
    maxWidth: 400,
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  title: { color: colors.text, fontSize: typeSize.h5, fontWeight: '700' },
  message: { color: colors.textMuted, fontSize: typeSize.body, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { borderColor: colors.controlBorder, backgroundColor: colors.surface },
  accept: { borderColor: colors.brand, backgroundColor: colors.brand },
  destructive: { borderColor: colors.danger, backgroundColor: colors.surface },
  pressed: { opacity: 0.7 },
  label: { fontSize: typeSize.lg, fontWeight: '600', textAlign: 'center' },
  plainLabel: { color: colors.text },
  acceptLabel: { color: colors.onBrand },
  destructiveLabel: { color: colors.danger },
}));
