// The box a business logo is fitted into on screen; the invoice uses the same pixel limits.
export const LOGO_BOX = {
  width: 120,
  height: 60,
} as const;
