// WCAG 2 contrast of two opaque "#rrggbb" colours, for the theme's checks.

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same) to 21 (black and white); text needs 4.5, large text and outlines 3. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour that `hex` at `alpha` (as tint() gives it) shows over white. */
export function overWhite(hex: string, alpha: number): string {
  const channel = (i: number) => {
    const mixed = Math.round(255 - (255 - parseInt(hex.slice(i, i + 2), 16)) * alpha);
    return mixed.toString(16).padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}
