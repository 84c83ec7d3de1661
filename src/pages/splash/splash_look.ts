import { StyleSheet } from 'react-native';
import { colors } from '../../theme/tokens';

export interface SplashEntranceProps {
  /** How far the page's own splash has come, in ms: the entrance continues from there. */
  shownMs: number;
  /** The logo is on screen (or failed to load): the page's splash can go. */
  onLogoDrawn: () => void;
}

export const splashStyles = StyleSheet.create({
  logo: { width: 180, height: 180 },
  slogan: { marginTop: 20, fontSize: 16, color: colors.textDark, textAlign: 'center' },
});
