/*
 * Checks the badge's label, colours, sizes and style order by rendering it in a theme and reading
 * the host views. Text colour and font are read from the label itself, padding and background from
 * the view around it. Expected colours come from the light and dark palettes, apart from the blue
 * of part payments, which is written out.
 */
import { screen } from '@testing-library/react-native';

import { getEffectiveStatus } from '../../core/documentStatus';
import { colorsOf, hostViewAround, renderThemed } from '../../../test/helpers/theme';
import { StatusBadge } from './StatusBadge';

const light = colorsOf('light');
const dark = colorsOf('dark');

/**
 * The background, padding and radius belong to the view that encloses the label, so the tests find
 * the label first and step outwards from it.
 */
function pill(label: string) {
  return hostViewAround(screen.getByText(label));
}

describe('StatusBadge', () => {
  // Each row holds the raw status, the shown label, the pill background and the text colour. Case,
  // spaces, hyphens and underscores make no difference to the tone, and synonyms change the label:
  // "settled" reads PAID and "VOID" reads CANCELLED. Null, undefined and blank input share the
  // neutral tone with "draft".
  it.each([
    ['paid', 'PAID', light.successBg, light.success],
    ['Completed', 'COMPLETED', light.successBg, light.success],
    ['approved', 'APPROVED', light.successBg, light.success],
    ['settled', 'PAID', light.successBg, light.success],
    ['PARTIALLY_PAID', 'PARTIAL', '#3B82F618', '#3B82F6'],
    ['partially paid', 'PARTIAL', '#3B82F618', '#3B82F6'],
    ['Partially-Paid', 'PARTIAL', '#3B82F618', '#3B82F6'],
    ['PARTIAL_PAYMENT', 'PARTIAL', '#3B82F618', '#3B82F6'],
    ['pending', 'PENDING', light.warningBg, light.warning],
    ['Awaiting Payment', 'PENDING', light.warningBg, light.warning],
    ['un-paid', 'UNPAID', light.warningBg, light.warning],
    ['OVERDUE', 'OVERDUE', light.errorBg, light.error],
    ['VOID', 'CANCELLED', light.border, light.textSecondary],
    ['draft', 'DRAFT', light.border, light.textSecondary],
    ['sent_back', 'SENT BACK', light.border, light.textSecondary],
    [null, 'UNKNOWN', light.border, light.textSecondary],
    [undefined, 'UNKNOWN', light.border, light.textSecondary],
    ['   ', 'UNKNOWN', light.border, light.textSecondary],
  ])('%p shows %s on %s in %s', async (status, label, background, text) => {
    await renderThemed(<StatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: text });
    expect(pill(label)).toHaveStyle({ backgroundColor: background });
  });

  it('part payments keep the fixed blue in the dark look while the others follow it', async () => {
    await renderThemed(
      <>
        <StatusBadge status="partial" />
        <StatusBadge status="paid" />
      </>,
      'dark',
    );
    // Literal values here, since this tone must not follow the palette; the PAID badge in the same
    // tree shows that the dark look is really active.
    expect(screen.getByText('PARTIAL')).toHaveStyle({ color: '#3B82F6' });
    expect(pill('PARTIAL')).toHaveStyle({ backgroundColor: '#3B82F618' });
    expect(screen.getByText('PAID')).toHaveStyle({ color: dark.success });
  });

  // The title has four placeholders for five values, so the weight is checked but not named in it.
  it.each([['small', 3, 10, 10, '700'] as const, ['medium', 4, 16, 11, '700'] as const])(
    'size %s: inner spacing %d by %d, text %d',
    async (size, vertical, horizontal, fontSize, weight) => {
      await renderThemed(<StatusBadge status="paid" size={size} />);
      expect(pill('PAID')).toHaveStyle({
        paddingVertical: vertical,
        paddingHorizontal: horizontal,
        borderRadius: 9999,
        alignSelf: 'flex-start',
      });
      expect(screen.getByText('PAID')).toHaveStyle({ fontSize, fontWeight: weight, letterSpacing: 0.4 });
    },
  );

  it('shows the status it is given: a past-due "PENDING" stays pending unless the caller passes the effective one', async () => {
    // Months count from 0, so this is noon on 15 June and the due date is 1 June, both in local
    // time: the document is two weeks late in whichever time zone the test runs.
    const now = new Date(2025, 5, 15, 12);
    const due = new Date(2025, 5, 1).toISOString();
    await renderThemed(
      <>
        <StatusBadge status="PENDING" />
        <StatusBadge status={getEffectiveStatus('PENDING', due, now)} />
      </>,
    );
    expect(screen.getByText('PENDING')).toHaveStyle({ color: light.warning });
    expect(screen.getByText('OVERDUE')).toHaveStyle({ color: light.error });
  });

  it('applies the caller style last', async () => {
    await renderThemed(<StatusBadge status="paid" style={{ backgroundColor: '#000000' }} />);
    expect(pill('PAID')).toHaveStyle({ backgroundColor: '#000000' });
  });
});
