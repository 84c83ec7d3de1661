// How the inbox presents an entry: relative time, and icon and colour by type.
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '../../components/icon';
import type { HomeTab } from '../../navigation/routes';
import type { DateTimeValue } from '../../utils/json_values';
import { colors } from '../../theme/tokens';
import { notificationTexts } from './texts';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const two = (n: number) => String(n).padStart(2, '0');

/** Time since `time`, in whole units; a time in the future counts as just now. */
export function _formatDateTime(time: DateTimeValue, now: number = Date.now()): string {
  const elapsed = Math.max(0, now - time.toEpochMillis());
  const days = Math.floor(elapsed / dayMs);
  const clock = `${two(time.hour)}:${two(time.minute)}`;
  const words = notificationTexts.time;
  if (days === 1) return words.yesterday(clock);
  if (days >= 2 && days <= 6) return words.daysAgo(days);
  if (days >= 7) return `${time.day}/${time.month}/${time.year} ${clock}`;
  const hours = Math.floor(elapsed / hourMs);
  if (hours >= 1) return words.hoursAgo(hours);
  const minutes = Math.floor(elapsed / minuteMs);
  if (minutes >= 1) return words.minutesAgo(minutes);
  return words.justNow;
}

interface TypeLook {
  icon: IconName;
  color: string;
  /** The same hue dark enough for the chip's small text on the colour's tint. */
  text: string;
}

const bill: TypeLook = { icon: 'receipt', color: colors.accentOrange, text: colors.warningStrong };
const news: TypeLook = { icon: 'article', color: colors.accentBlue, text: colors.infoText };
const profile: TypeLook = { icon: 'person', color: colors.successGreen, text: colors.successText };
const looks = new Map<string, TypeLook>([
  ['tagihan', bill],
  ['bill', bill],
  ['news', news],
  ['berita', news],
  ['profile', profile],
  ['profil', profile],
  ['urgent', { icon: 'priority-high', color: colors.errorRed, text: colors.errorStrong }],
]);
const generalLook: TypeLook = {
  icon: 'notifications',
  color: colors.textBody,
  text: colors.textBody,
};

const lookOf = (type: string) => looks.get(type.toLowerCase()) ?? generalLook;

export function _getTypeIcon(type: string): IconName {
  return lookOf(type).icon;
}

export function _getTypeColor(type: string): string {
  return lookOf(type).color;
}

/** The type's chip: its word in Indonesian, in capitals, and the colour of that text. */
export function typeChip(type: string): { label: string; color: string } {
  const word = notificationTexts.typeNames[type.toLowerCase()] ?? type;
  return { label: word.toUpperCase(), color: lookOf(type).text };
}

/**
 * Kept apart from `looks` because not each type with a look has a tab: "urgent" has none. These
 * keys must be lower case too.
 */
const typeTabs = new Map<string, HomeTab>([
  ['news', 0],
  ['berita', 0],
  ['tagihan', 1],
  ['bill', 1],
  ['profile', 2],
  ['profil', 2],
]);

/** The home tab an entry of this type is about; none for other types. */
export function homeTabForType(type: string | null | undefined): HomeTab | null {
  // Uses `??` because 0 is a valid tab; `||` would turn "news" into null. A missing type becomes
  // the empty string, which has no entry.
  return typeTabs.get((type ?? '').toLowerCase()) ?? null;
}
