import { Text } from 'react-native';

import { pageStyles } from './pageStyles';

// Customer links open in a browser; the phone app never draws this page.
export function DocumentFrame({ title }: { html: string; title: string }) {
  return <Text style={pageStyles.body}>{title}</Text>;
}
