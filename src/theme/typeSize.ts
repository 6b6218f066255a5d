// Type sizes (density-independent pixels): every text style takes its size from here. The
// headings run as on a web page, h1 the largest of them; display and hero stand above.
export const typeSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  h6: 17,
  h5: 18,
  h4: 20,
  h3: 22,
  h2: 24,
  h1: 26,
  display: 28,
  hero: 32,
} as const;
