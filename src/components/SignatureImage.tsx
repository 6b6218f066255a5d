/*
 * Turns a stored signature into one SVG path inside a framed box, announced to screen readers as a
 * single image under the given label. The ink and the frame take their colours from the theme.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Signature } from '@/documents/signature';
import { signaturePath } from '@/documents/signature';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';

// The customer's signature drawn from its strokes, scaled to the width it is given.
export function SignatureImage({ signature, label }: { signature: Signature; label: string }) {
  const styles = useStyles();
  const colors = useColors();
  // The box and the viewBox share the signature's proportions, so the strokes scale without
  // distortion: one 300 by 100 gets a ratio of 3, and a box 360 wide stands 120 high.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, { aspectRatio: signature.width / signature.height }]}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${signature.width} ${signature.height}`}>
        <Path
          d={signaturePath(signature)}
          stroke={colors.text}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: {
    width: '100%',
    maxWidth: 360,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
}));
