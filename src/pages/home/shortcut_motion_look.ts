import type { ReactNode } from 'react';

export const expandMs = 300;

/** Ease-in-out: the cubic Bézier with control points (0.42, 0) and (0.58, 1). */
export const easeInOutBezier = [0.42, 0, 0.58, 1] as const;

export interface ExpandingAreaProps {
  shown: boolean;
  /** The content's height before it is first laid out. */
  estimatedHeight: number;
  children: ReactNode;
}
