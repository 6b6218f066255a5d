/*
 * Draws a large brand-coloured spinner inside a centred view labelled "Loading"; it holds no
 * state.
 */
import { ActivityIndicator } from 'react-native';

import { CentredView } from '@/components/CentredView';
import { colors } from '@/theme/colors';

export function LoadingView() {
  return (
    <CentredView accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={colors.brand} />
    </CentredView>
  );
}
