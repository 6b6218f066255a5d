import { Image, StyleSheet } from 'react-native';

import { LOGO_BOX } from '@/theme/logoBox';

// "contain" keeps the aspect ratio and fits the whole image inside the box.
export function BusinessLogo({ uri }: { uri: string }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      accessibilityLabel="Business logo"
      resizeMode="contain"
      source={{ uri }}
      style={styles.logo}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_BOX.width, height: LOGO_BOX.height },
});
