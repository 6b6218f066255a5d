// Read as written so that Expo inlines the value at build time.
export const PRODUCT_LINK_URL = process.env.EXPO_PUBLIC_PRODUCT_LINK_URL || 'https://corvane.app';
