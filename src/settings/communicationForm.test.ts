/*
 * Covers the pure helpers between stored channel records and the communication forms: reading a
 * loaded list, showing its values in inputs, turning typed ports back into numbers and choosing
 * the badge. Much of it feeds in malformed values, since the helpers must give an empty or default
 * result for them and not throw.
 */
import {
  channelRecords,
  fieldText,
  parsePort,
  portText,
  providerOf,
  statusBadge,
  withPort,
} from './communicationForm';

describe('statusBadge', () => {
  // The check is looked at first, and `isEnabled` matters only for 'idle' and 'checking'. The
  // string 'true' is not the boolean, so it reads "Off".
  it.each([
    ['valid', true, 'Connected', 'success'],
    ['valid', false, 'Connected', 'success'],
    ['invalid', true, 'Error', 'error'],
    ['checking', true, 'Enabled', 'primary'],
    ['idle', true, 'Enabled', 'primary'],
    ['idle', false, 'Off', 'default'],
    ['idle', undefined, 'Off', 'default'],
    ['idle', 'true', 'Off', 'default'],
  ] as const)('%s with isEnabled %p reads %s', (check, enabled, text, variant) => {
    expect(statusBadge(check, enabled)).toEqual({ text, variant });
  });
});

describe('the PORT input', () => {
  // Non-digits are removed before parsing, so '58.7' becomes 587 and '-25' becomes 25; nothing is
  // rounded or negated.
  it.each([
    ['587', 587],
    ['0465', 465],
    ['5a8b7', 587],
    ['58.7', 587],
    ['-25', 25],
    ['', undefined],
    ['abc', undefined],
    [' ', undefined],
  ])('"%s" gives %p', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });

  it('removes the port when no digits are left, never leaving NaN or null', () => {
    const form = withPort({ emailSmtpHost: 'smtp.example.com', emailSmtpPort: 587 }, 'x');
    expect(form).toEqual({ emailSmtpHost: 'smtp.example.com' });
    // `toEqual` treats an undefined property as absent, so this separate check is what proves the
    // key was deleted.
    expect('emailSmtpPort' in form).toBe(false);
    expect(withPort(form, '25')).toEqual({ emailSmtpHost: 'smtp.example.com', emailSmtpPort: 25 });
  });
});

describe('channelRecords', () => {
  it('takes the first record of each channel and puts SMTP into an e-mail record without a provider', () => {
    const list = [
      { channel: 'EMAIL', emailSmtpHost: 'a', extra: 1 },
      { channel: 'EMAIL', emailSmtpHost: 'b' },
      { channel: 'WHATSAPP', whatsappApiVersion: 'v21.0' },
    ];
    expect(channelRecords(list)).toEqual({
      email: { channel: 'EMAIL', emailSmtpHost: 'a', extra: 1, emailProvider: 'SMTP' },
      whatsapp: { channel: 'WHATSAPP', whatsappApiVersion: 'v21.0' },
    });
  });

  // Each inner array is an argument list, so the last row passes one list whose entries all fail
  // the record test. An undefined channel means its form is kept.
  it.each([[null], [{ data: 'x' }], ['EMAIL'], [[null, 'EMAIL', 3, ['EMAIL']]]])(
    'a list of another shape (%p) changes no form',
    (list) => {
      expect(channelRecords(list)).toEqual({ email: undefined, whatsapp: undefined });
    },
  );

  it('keeps a provider the record names, an empty one reading as SMTP', () => {
    expect(channelRecords([{ channel: 'EMAIL', emailProvider: 'MAILGUN' }]).email?.emailProvider).toBe(
      'MAILGUN',
    );
    // `channelRecords` fills in SMTP only for a null or undefined provider. An empty string stays
    // in the record and is read as SMTP here.
    expect(providerOf({ emailProvider: '' })).toBe('SMTP');
    expect(providerOf({})).toBe('SMTP');
  });
});

describe('a record field of the wrong type shows as empty', () => {
  it.each([
    ['smtp.example.com', 'smtp.example.com'],
    [587, ''],
    [null, ''],
    [{ host: 'x' }, ''],
    [true, ''],
  ])('text field %p shows as "%s"', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });

  // A port shows only when it is a non-negative safe integer of type number, so even the text
  // '587' appears empty.
  it.each([
    [587, '587'],
    ['587', ''],
    [Number.NaN, ''],
    [58.7, ''],
    [-1, ''],
    [null, ''],
  ])('port %p shows as "%s"', (value, shown) => {
    expect(portText(value)).toBe(shown);
  });
});
