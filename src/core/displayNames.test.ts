/*
 * Covers emoji removal, the choice of a person's and a company's display name, and upper-casing of
 * a first character. The name tests go through the exported aliases, which share one
 * implementation. Their rows walk down the fallback order, ending in the fixed texts "User" and
 * "My Business".
 */
import {
  displayCompanyName,
  greetingName,
  profileCompanyName,
  profileDisplayName,
  removeEmoji,
  upperFirst,
} from './displayNames';

describe('removeEmoji', () => {
  it.each([
    ['  Dana ☀️ Demo 🚀 ', 'Dana \uFE0F Demo'],
    ['✅✨', ''],
    ['🫠 Melt', 'Melt'],
    // Outside both ranges: kept.
    ['A\u200DB ⌚', 'A\u200DB ⌚'],
    ['Ünïcødé', 'Ünïcødé'],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%p gives %p', (input, expected) => {
    // The sun sign is matched but the variation selector after it, U+FE0F, is outside the ranges
    // and stays in the first result.
    expect(removeEmoji(input)).toBe(expected);
  });
});

describe('the person name of the greeting and the profile card', () => {
  it('is one implementation under both names', () => {
    // Function identity is compared here, so the cases below need to run under one alias only.
    expect(greetingName).toBe(profileDisplayName);
    expect(displayCompanyName).toBe(profileCompanyName);
  });

  it.each([
    ['a job title with a user name', { fullName: 'Store Manager', username: 'dana' }, 'Dana'],
    ['a title word inside a longer word', { fullName: 'Subadministrators', username: 'kim' }, 'Kim'],
    ['a title in capitals', { fullName: 'CITY LABORATORY', username: 'lab1' }, 'Lab1'],
    ['a person, whatever the user name', { fullName: 'Dana Demo', username: 'admin' }, 'Dana Demo'],
    ['name when there is no full name', { name: 'Ravi Kumar', username: 'rk' }, 'Ravi Kumar'],
    ['the e-mail before "@"', { email: 'priya.s@shop.example' }, 'Priya.s'],
    ['only emoji as full name', { fullName: '🚀🚀', username: 'zed' }, 'Zed'],
    ['a title with no user name or e-mail', { fullName: 'Office Manager' }, 'Office Manager'],
    ['no name fields at all', {}, 'User'],
    ['emoji removed from the short name', { username: '✨ sam' }, 'Sam'],
    ['the rest of the short name unchanged', { username: 'mcDONALD' }, 'McDONALD'],
    ['odd field types', { fullName: 7, username: { a: 1 }, email: ['x'] }, 'User'],
  ])('%s', (_case, user, expected) => {
    // Title words match as lower-case substrings of the full name alone: "Subadministrators"
    // counts as a title, while the user name "admin" does not displace "Dana Demo".
    expect(profileDisplayName(user)).toBe(expected);
  });

  it.each([null, undefined, 'text', 3])('a user record of %p gives "User"', (user) => {
    expect(profileDisplayName(user as never)).toBe('User');
  });
});

describe('the company line', () => {
  it.each([
    ['the active company', { name: 'Acme ✨' }, { company: { name: 'Old' }, companyName: 'X' }, 'Acme ✨'],
    ['the user company', null, { company: { name: 'Beta Ltd' }, companyName: 'X' }, 'Beta Ltd'],
    ['the user companyName', { name: '' }, { company: {}, companyName: 'Gamma' }, 'Gamma'],
    ['nothing', undefined, { company: 'odd' }, 'My Business'],
    ['no user', null, null, 'My Business'],
  ])('%s', (_case, company, user, expected) => {
    // Empty names and records that are not objects fall through to the next source; emoji are
    // kept, unlike in person names.
    expect(profileCompanyName(company as never, user as never)).toBe(expected);
  });
});

it('upperFirst keeps a character outside the BMP whole', () => {
  // The first character takes two UTF-16 units, so the rest must start at index 2; starting at 1
  // would repeat half of the pair.
  expect(upperFirst('𝒶bc')).toBe('𝒶bc');
  expect(upperFirst('éa')).toBe('Éa');
  expect(upperFirst('')).toBe('');
});
