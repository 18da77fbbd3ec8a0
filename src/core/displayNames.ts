// How a person and a company are named on screen. The dashboard greeting and the More profile card
// follow one rule, so both import it from here under their own names.

// Pictographs and dingbats that server records tend to carry in names.
const EMOJI = /[\u{2600}-\u{27BF}\u{1F300}-\u{1FAFF}]/gu;

/** The text without the emoji ranges, trimmed; a missing or non-text value gives "". */
export function removeEmoji(text: unknown): string {
  return typeof text === 'string' ? text.replace(EMOJI, '').trim() : '';
}

// A full name that reads as a job title rather than a person.
const TITLE_WORDS = [
  'laboratory',
  'services',
  'administrator',
  'admin',
  'manager',
  'clerk',
  'officer',
  'supervisor',
  'accountant',
];

interface NamedUser {
  fullName?: unknown;
  name?: unknown;
  username?: unknown;
  email?: unknown;
  company?: unknown;
  companyName?: unknown;
}

interface NamedCompany {
  name?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The person's name: the full name, or the login name when the full name is missing or a title. */
export function personDisplayName(user: NamedUser | null | undefined): string {
  const u = record(user) as NamedUser;
  const fullName = removeEmoji(text(u.fullName) || text(u.name));
  const email = text(u.email);
  const shortName = removeEmoji(text(u.username) || (email ? email.split('@')[0] : ''));
  const lower = fullName.toLowerCase();
  const isTitle = fullName === '' || TITLE_WORDS.some((word) => lower.includes(word));
  if (shortName !== '' && isTitle) return upperFirst(shortName);
  return fullName || 'User';
}

/** How a user is named in a question about their changes: the name, else the e-mail, else the login. */
export function userLabel(user: NamedUser | null | undefined): string {
  const u = record(user) as NamedUser;
  for (const value of [u.fullName, u.name, u.email, u.username]) {
    const named = text(value).trim();
    if (named !== '') return named;
  }
  return '';
}

/** The first character (a whole code point) upper-cased, the rest unchanged. */
export function upperFirst(value: string): string {
  const first = value.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + value.slice(head.length);
}

/** The first character (a whole code point) upper-cased: the letter of an avatar. */
export function initialOf(value: string): string {
  const first = value.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** The active company's name, else the user's company, else "My Business". */
export function companyDisplayName(
  company: NamedCompany | null | undefined,
  user: NamedUser | null | undefined,
): string {
  const u = record(user) as NamedUser;
  return text(record(company).name) || text(record(u.company).name) || text(u.companyName) || 'My Business';
}

export { personDisplayName as greetingName, personDisplayName as profileDisplayName };
export { companyDisplayName as displayCompanyName, companyDisplayName as profileCompanyName };
