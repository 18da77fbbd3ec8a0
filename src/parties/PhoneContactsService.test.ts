/*
 * Checks how phone-book contacts become form contacts, whether one is picked by the user or a page
 * of them is read. Each test prepares the contacts stub, calls the service and compares the
 * result. Refusals and failures are expected as null or an empty list, not as a rejected promise.
 * The stub's state is shared, so it is reset before each test.
 */
import { __contacts } from '../../test/stubs/expo-contacts';
import { PhoneContactsService } from './PhoneContactsService';

beforeEach(() => {
  __contacts.reset();
  // The service warns from its catch branches, and the failure cases would otherwise fill the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ANNA = {
  id: '41',
  fullName: 'Anna Khan',
  phones: [{ number: '+92 300 1111111' }, { number: '+92 300 2222222' }],
  emails: [{ address: 'anna@example.com' }],
};

describe('importFromPhone', () => {
  it('gives the picked contact with its first number and address', async () => {
    __contacts.set({ picked: ANNA });
    await expect(PhoneContactsService.importFromPhone()).resolves.toEqual({
      id: '41',
      name: 'Anna Khan',
      phone: '+92 300 1111111',
      email: 'anna@example.com',
    });
  });

  it('fills the defaults for a contact without name, number, address or id', async () => {
    __contacts.set({ picked: { fullName: null } });
    await expect(PhoneContactsService.importFromPhone()).resolves.toEqual({
      id: 'phone-contact',
      name: 'Unknown Contact',
      phone: '',
      email: '',
    });
  });

  // Except in the cancelled case, ANNA stays ready to be picked, so the null must come from the
  // refusal or failure itself.
  it.each<[string, Parameters<typeof __contacts.set>[0]]>([
    ['the permission is refused', { permission: 'denied', picked: ANNA }],
    ['the picker is cancelled', { picked: null }],
    ['asking for the permission fails', { failing: 'permission', picked: ANNA }],
    ['the picker fails', { failing: 'picker', picked: ANNA }],
    ['reading the details fails', { failing: 'details', picked: ANNA }],
  ])('gives nothing when %s', async (_case, setup) => {
    __contacts.set(setup);
    await expect(PhoneContactsService.importFromPhone()).resolves.toBeNull();
  });
});

describe('listPhoneContacts', () => {
  it('reads up to the page size and keeps named contacts only', async () => {
    // The limit counts entries before the name filter: 3 takes Anna, the blank name and Bilal, and
    // dropping the blank leaves 2. Late, the fourth, does not fill the gap.
    __contacts.set({
      book: [ANNA, { id: '42', fullName: '  ' }, { fullName: 'Bilal' }, { id: '44', fullName: 'Late' }],
    });
    const list = await PhoneContactsService.listPhoneContacts(3);
    expect(__contacts.state.listOptions).toEqual([{ limit: 3 }]);
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual({
      id: '41',
      name: 'Anna Khan',
      phone: '+92 300 1111111',
      email: 'anna@example.com',
    });
    expect(list[1]).toMatchObject({ name: 'Bilal', phone: '', email: '' });
    // Bilal has no id, so one is made up at random and only its pattern can be checked.
    expect(list[1].id).toMatch(/^phone-[a-z0-9]+$/);
  });

  it('asks for 50 by default and gives an empty list when refused or failing', async () => {
    __contacts.set({ book: [ANNA] });
    await PhoneContactsService.listPhoneContacts();
    expect(__contacts.state.listOptions).toEqual([{ limit: 50 }]);
    __contacts.set({ permission: 'denied' });
    await expect(PhoneContactsService.listPhoneContacts()).resolves.toEqual([]);
    // Access is granted again so that the empty list comes from the failing read.
    __contacts.set({ permission: 'granted', failing: 'list' });
    await expect(PhoneContactsService.listPhoneContacts()).resolves.toEqual([]);
  });
});
