/*
 * Pins the rules the admin screen uses to label roles, size the role sheet, switch user rows on
 * and off, and work out its figures. The functions under test are pure, so the cases are plain
 * inputs and results with no mocks. Several rows pass shapes the types forbid, cast with `as
 * never`, because the functions promise a fallback for them instead of an exception.
 */
import {
  adminFigures,
  formatRole,
  offeredRoles,
  permissionCount,
  permissionCountLabel,
  roleSheetHeight,
  statusAfter,
  userRowFlags,
} from './adminRows';

describe('formatRole', () => {
  // Only the first character is raised and the rest lowered before underscores become spaces, so
  // 'BILL_CLERK' goes through 'Bill_clerk' to 'Bill clerk' with one capital.
  it.each([
    ['BILL_CLERK', 'Bill clerk'],
    ['OWNER', 'Owner'],
    ['admin', 'Admin'],
    ['', 'No role'],
    [undefined, 'No role'],
    [null, 'No role'],
  ])('%p → %p', (name, text) => expect(formatRole(name)).toBe(text));
});

describe('permission counts', () => {
  // A map counts its truthy values, a list counts entries other than '', null and undefined. The
  // string 'everything' is neither, so it counts 0 and not its length.
  it.each([
    [{ a: true, b: true, c: true, d: false }, 3, '3 permissions'],
    [{ a: true, b: false }, 1, '1 permission'],
    [{}, 0, '0 permissions'],
    [['sales.view', '', 'reports.view'], 2, '2 permissions'],
    ['everything', 0, '0 permissions'],
    [null, 0, '0 permissions'],
  ])('%p counts %p', (permissions, count, label) => {
    expect(permissionCount({ permissions } as never)).toBe(count);
    expect(permissionCountLabel(count)).toBe(label);
  });
});

// The height is 160 + 72 per role, capped at 520. Four roles give 448, five land exactly on the
// cap, and nine would need 808 but stay at 520.
it.each([
  [0, 160],
  [1, 232],
  [4, 448],
  [5, 520],
  [9, 520],
])('the role sheet for %p roles is %p high', (roles, height) => expect(roleSheetHeight(roles)).toBe(height));

describe('userRowFlags', () => {
  const none = new Set<string>();
  it.each([
    [
      'own row',
      { id: 'me', isOwner: false },
      { id: 'me', hasOwnerAuthority: true },
      none,
      { isSelf: true, disabled: true, showsChevron: false, showsCrown: false },
    ],
    [
      'owner row for an administrator',
      { id: 'o', isOwner: true },
      { id: 'me', hasOwnerAuthority: false },
      none,
      { isProtectedOwner: true, disabled: true, showsChevron: false, showsCrown: true },
    ],
    [
      'owner row for another owner',
      { id: 'o', isOwner: true },
      { id: 'me', hasOwnerAuthority: true },
      none,
      { isProtectedOwner: false, disabled: false, showsChevron: true, showsCrown: true },
    ],
    [
      '"OWNER" role without the owner flag',
      { id: 'x', role: { id: 'r', name: 'OWNER' } },
      { id: 'me', hasOwnerAuthority: false },
      none,
      { isProtectedOwner: false, disabled: false, showsChevron: true, showsCrown: true },
    ],
    [
      'busy row',
      { id: 'b' },
      { id: 'me', hasOwnerAuthority: true },
      new Set(['b']),
      { isBusy: true, disabled: true, showsChevron: true },
    ],
    [
      'another row while one is busy',
      { id: 'c' },
      { id: 'me', hasOwnerAuthority: true },
      new Set(['b']),
      { isBusy: false, disabled: false },
    ],
  ])('%s', (_case, row, viewer, busy, expected) => {
    // `toMatchObject` compares only the flags a row names. The busy row shows why `disabled` and
    // `showsChevron` are separate: being busy turns the controls off but leaves the chevron in
    // place.
    expect(userRowFlags(row as never, viewer, busy)).toMatchObject(expected);
  });
});

it('offers the assignable roles other than the current one, in list order', () => {
  const roles = [
    { id: 'owner', name: 'OWNER', assignable: false },
    { id: 'admin', name: 'ADMIN', assignable: true },
    { id: 'sales', name: 'SALES', assignable: true },
  ];
  // 'owner' drops out because it is not assignable and 'admin' because the user already has it,
  // which leaves 'sales'.
  expect(offeredRoles(roles, { id: 'u', role: { id: 'admin', name: 'ADMIN' } }).map((r) => r.id)).toEqual([
    'sales',
  ]);
  // Without a role the current id is undefined and equals no listed id, so only the assignable
  // rule filters.
  expect(offeredRoles(roles, { id: 'u', role: null }).map((r) => r.id)).toEqual(['admin', 'sales']);
});

describe('adminFigures', () => {
  // User 3 has no `isActive`. Only a literal `true` counts as active, so the list gives 1 active
  // and 3 - 1 = 2 blocked.
  const users = [{ id: '1', isActive: true }, { id: '2', isActive: false }, { id: '3' }] as never[];
  it('takes the statistics when they are numbers', () => {
    expect(
      adminFigures({ users: { total: 9, active: 7, inactive: 2 }, invoices: { pending: 4 } }, users),
    ).toEqual({
      total: 9,
      active: 7,
      blocked: 2,
      pending: 4,
    });
  });
  it('counts the listed users for missing or unreadable figures, and no pending', () => {
    // The text '9' is not accepted as a number, so the total falls back to the 3 listed users.
    // Pending invoices cannot be counted from users and fall back to 0.
    expect(adminFigures({ users: { total: '9' } } as never, users)).toEqual({
      total: 3,
      active: 1,
      blocked: 2,
      pending: 0,
    });
    expect(adminFigures(null, users)).toEqual({ total: 3, active: 1, blocked: 2, pending: 0 });
  });
});

// A boolean in the answer beats the requested action: the first row stays inactive although
// 'unblock' was asked. A missing answer, a missing field or a value such as 'yes' falls back to
// the action.
it.each([
  [{ isActive: false }, 'unblock', false],
  [{ isActive: true }, 'block', true],
  [undefined, 'unblock', true],
  [{ id: 'u' }, 'block', false],
  [{ isActive: 'yes' }, 'unblock', true],
])('a status answer %p to %p leaves the row active: %p', (answer, action, active) => {
  expect(statusAfter(answer, action as 'block' | 'unblock')).toBe(active);
});
