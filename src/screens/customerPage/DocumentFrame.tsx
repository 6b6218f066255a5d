import { Text } from 'react-native';

import { usePageStyles } from './pageStyles';

// Customer links open in a browser; the phone app never draws this page.
export function DocumentFrame({ title }: { html: string; title: string }) {
  const pageStyles = usePageStyles();
  return <Text style={pageStyles.body}>{title}</Text>;
}
