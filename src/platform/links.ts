/*
 * Adapts expo-linking to the Links contract, so callers deal in plain URL strings and an
 * unsubscribe function.
 */
import * as Linking from 'expo-linking';

import type { Links } from './links.types';

export const links = {
  getInitialUrl: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openUrl(url) {
    // Awaited but not returned: callers get no value, yet still see a rejection.
    await Linking.openURL(url);
  },
  authCallbackUrl: () => 'corvane://auth/callback',
  pageOrigin: () => null,
} satisfies Links;
