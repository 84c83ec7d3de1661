// The splash entrance: 1 s, the fade through ease-in, the logo's scale from 0.5 to 1 through
// elastic-out.

export const entranceMs = 1000;

/** Ease-in: the cubic Bézier with control points (0.42, 0) and (1, 1). */
export const easeInBezier = [0.42, 0, 1, 1] as const;

/** Elastic-out with period 0.4: overshoots 1 before settling. */
export function elasticOut(t: number): number {
  const p = 0.4;
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

export const logoScaleFrom = 0.5;

export function logoScale(t: number): number {
  return logoScaleFrom + (1 - logoScaleFrom) * elasticOut(t);
}

/** `count` + 1 even steps from 0 to 1: the elastic curve drawn piecewise, as fine as a frame. */
export function steps(count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => i / count);
}
