// The texts of the settings page that come from records, and the theme buttons. Pure.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { removeEmoji } from '../core/displayNames';
import { THEME_MODES, type ThemeMode } from '../design';

/** The text without emoji, trimmed; the More menu's names follow the same rule. */
export const cleanText = removeEmoji;

interface NamedRecord {
  fullName?: unknown;
  username?: unknown;
  email?: unknown;
  name?: unknown;
  businessType?: unknown;
}

const fieldOf = (record: unknown, key: keyof NamedRecord): unknown =>
  typeof record === 'object' && record !== null ? (record as NamedRecord)[key] : undefined;

export function settingsDisplayName(user: unknown): string {
  return cleanText(fieldOf(user, 'fullName')) || cleanText(fieldOf(user, 'username')) || 'Administrator';
}

export function organizationName(company: unknown): string {
  return cleanText(fieldOf(company, 'name')) || 'My Organization';
}

const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The e-mail, else the user name, else "N/A". */
export function settingsContactLine(user: unknown): string {
  return plainText(fieldOf(user, 'email')) || plainText(fieldOf(user, 'username')) || 'N/A';
}

export function industryName(company: unknown): string {
  return plainText(fieldOf(company, 'businessType')) || 'General';
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const THEME_BUTTON_LOOK: Record<ThemeMode, { label: string; icon: IconName }> = {
  system: { label: 'Auto', icon: 'monitor' },
  light: { label: 'Light', icon: 'white-balance-sunny' },
  dark: { label: 'Dark', icon: 'weather-night' },
  gradient: { label: 'Vivid', icon: 'palette' },
};

export const THEME_MODE_BUTTONS: readonly { mode: ThemeMode; label: string; icon: IconName }[] =
  THEME_MODES.map((mode) => ({ mode, ...THEME_BUTTON_LOOK[mode] }));
