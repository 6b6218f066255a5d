/*
 * Draws a large centred spinner, labelled for screen readers, which AppGate shows while sign-in or
 * legal status is undecided.
 */
import { ActivityIndicator } from 'react-native';

import { CentredView } from '@/components/CentredView';
import { useColors } from '@/theme/theme';

export function LoadingView() {
  const colors = useColors();
  return (
    <CentredView accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={colors.brand} />
    </CentredView>
  );
}
