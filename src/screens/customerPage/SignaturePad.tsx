import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, PointerEvent, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { signaturePath } from '@/documents/signature';
import type { Signature } from '@/documents/signature';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';

import { PAD_HEIGHT, blankPad, extendStroke, startStroke } from './padStrokes';

type Props = {
  signature: Signature | null;
  onChange(signature: Signature): void;
};

// Drawn with a finger, a pen or a mouse. The drawing stays the pad's own until it is sent; a
// new width (a phone turned) starts it afresh, since the points belong to the old size.
export function SignaturePad({ signature, onChange }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const drawing = useRef(false);
  // The handlers of one gesture run before the next draw: they read the latest ink from here.
  const current = useRef(signature);
  useEffect(() => {
    current.current = signature;
  }, [signature]);

  const onLayout = (event: LayoutChangeEvent) => {
    const fresh = blankPad(event.nativeEvent.layout.width);
    if (current.current?.width !== fresh.width) onChange(fresh);
  };
  const at = (event: PointerEvent) => [event.nativeEvent.offsetX, event.nativeEvent.offsetY];
  const change = (next: Signature) => {
    current.current = next;
    onChange(next);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!current.current) return;
    drawing.current = true;
    const [x, y] = at(event);
    change(startStroke(current.current, x, y));
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drawing.current || !current.current) return;
    const [x, y] = at(event);
    change(extendStroke(current.current, x, y));
  };
  const stop = () => {
    drawing.current = false;
  };

  return (
    <View
      accessibilityLabel="Signature pad"
      style={styles.pad}
      onLayout={onLayout}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
    >
      {signature ? (
        <Svg width={signature.width} height={signature.height} pointerEvents="none">
          <Path
            d={signaturePath(signature)}
            stroke={colors.text}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  pad: {
    height: PAD_HEIGHT,
    borderWidth: 1,
    // Its frame is all that shows where to sign.
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    // A finger on the pad draws instead of scrolling the page.
    touchAction: 'none',
  } as ViewStyle,
}));
