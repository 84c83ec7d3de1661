// The words of the splash screen.

export const splashTexts = {
  slogan: 'Melayani anda dengan sepenuh hati',
} as const;
