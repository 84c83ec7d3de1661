// Below the common 360 dp phone width (a small phone, or any phone at 200 % zoom) boxes give up
// some of their padding so that their content keeps the room it needs.
import { useWindowDimensions } from 'react-native';

export const compactWidth = 360;

export function useCompactWidth(): boolean {
  return useWindowDimensions().width < compactWidth;
}
