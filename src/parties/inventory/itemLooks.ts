// How an inventory row and a category chip look: the avatar's initials and colour, the chip icon.

export const AVATAR_PALETTE = ['#3B82F6', '#10B981', '#F59E0B', '#8B5CF6', '#EC4899', '#06B6D4'] as const;

/** The palette entry at the sum of the name's UTF-16 code units, modulo 6. */
export function getAvatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length];
}

/** The first letters of the first two words, or the first two characters of a one-word name. */
export function getInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) return (words[0].charAt(0) + words[1].charAt(0)).toUpperCase();
  return name.trim().slice(0, 2).toUpperCase();
}

export type CategoryIcon = 'package-variant' | 'lightning-bolt' | 'pill' | 'tshirt-crew' | 'tag-outline';

export function categoryIconName(chip: string): CategoryIcon {
  if (chip === 'All') return 'package-variant';
  const lower = chip.toLowerCase();
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  if (has('electronics', 'gadget', 'phone', 'laptop')) return 'lightning-bolt';
  if (has('medicine', 'health', 'pharma')) return 'pill';
  if (has('upper', 'shirt', 'cloth')) return 'tshirt-crew';
  return 'tag-outline';
}
