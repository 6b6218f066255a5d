// sm rounds pills, chips and swatches; md buttons, inputs and cards; lg the large section cards.
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
} as const;
