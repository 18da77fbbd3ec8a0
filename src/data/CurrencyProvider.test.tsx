/*
 * Mounts the currency provider with one child that prints what the hooks return and another that
 * hands the setter out, then changes the company in the store and checks the printed text. Several
 * tests also check the active currency kept outside React. That value and the store outlive a
 * test, so both are put back before each one. Store changes go through `act`, so the new render is
 * finished when the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getActiveCurrency, setActiveCurrency } from '../core/currency';
import { CurrencyProvider, useCompanyCurrencyCode, useCurrency } from './CurrencyProvider';
import type { SessionCompany } from '../core/sessionTypes';
import { useAppStore } from './useAppStore';

function Probe() {
  const { code, symbol, format, formatCompact } = useCurrency();
  const companyCode = useCompanyCurrencyCode();
  return (
    <>
      <Text testID="code">{code}</Text>
      <Text testID="symbol">{symbol}</Text>
      <Text testID="amount">{format(1234.5)}</Text>
      <Text testID="compact">{formatCompact(250000)}</Text>
      <Text testID="company-code">{companyCode}</Text>
    </>
  );
}

/**
 * Filled by an effect in `Setter`, so it can be called only after `renderProvider` has run.
 */
const handle: { setCurrency?: (source: string | SessionCompany) => void } = {};
function Setter() {
  const { setCurrency } = useCurrency();
  useEffect(() => {
    handle.setCurrency = setCurrency;
  }, [setCurrency]);
  return null;
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
const putCompany = (company: SessionCompany | null) => act(() => useAppStore.getState().setCompany(company));

function renderProvider() {
  return render(
    <CurrencyProvider>
      <Probe />
      <Setter />
    </CurrencyProvider>,
  );
}

beforeEach(() => {
  // The provider takes its starting code from the active currency when it mounts, so this has to
  // be set before rendering.
  setActiveCurrency('PKR');
  useAppStore.setState({ company: null });
});

it('takes the currency of the company in the store and formats with it', () => {
  renderProvider();
  expect(text('code')).toBe('PKR');
  putCompany({ id: 'c1', currency: 'USD', country: 'US' });
  expect(text('code')).toBe('USD');
  expect(text('symbol')).toBe('$');
  expect(text('amount')).toBe('$1,234.50');
  expect(text('compact')).toBe('$250K');
  expect(getActiveCurrency()).toBe('USD');
});

it.each([
  ['an unsupported currency in Pakistan', 'PKR', { id: 'c2', currency: 'XYZ', country: 'Pakistan' }],
  ['a supported currency', 'AED', { id: 'c3', currency: 'aed', country: 'Pakistan' }],
  ['no currency but a known country', 'GBP', { id: 'c4', country: 'United Kingdom' }],
])('%s gives %s', (_name, expected, company) => {
  // No row expects USD, so a provider that ignored the company would fail here.
  setActiveCurrency('USD');
  renderProvider();
  putCompany(company as SessionCompany);
  expect(text('code')).toBe(expected);
  expect(text('company-code')).toBe(expected);
});

it('a change to the company that keeps id, currency and country does not reset a chosen currency', () => {
  renderProvider();
  putCompany({ id: 'c1', currency: 'USD', country: 'US', name: 'Before' });
  act(() => handle.setCurrency!('AED'));
  expect(text('code')).toBe('AED');
  // The provider's key is ["c1","USD","US"] before and after, so the new object in the store
  // leaves the chosen AED alone.
  putCompany({ id: 'c1', currency: 'USD', country: 'US', name: 'After', phone: '123' });
  expect(text('code')).toBe('AED');
  expect(getActiveCurrency()).toBe('AED');
  // A change of one of the three fields does.
  putCompany({ id: 'c1', currency: 'GBP', country: 'US', name: 'After' });
  expect(text('code')).toBe('GBP');
});

it('after sign-out the last company currency stays until another company arrives', () => {
  renderProvider();
  putCompany({ id: 'c1', currency: 'USD' });
  // Without a company the provider skips its update and keeps the code it holds.
  act(() => useAppStore.getState().clearStore());
  expect(text('code')).toBe('USD');
  expect(text('amount')).toBe('$1,234.50');
  expect(getActiveCurrency()).toBe('USD');
  putCompany({ id: 'c9', currency: 'AED' });
  expect(text('code')).toBe('AED');
});

it('setCurrency changes the currency for the whole process', () => {
  renderProvider();
  act(() => handle.setCurrency!({ currency: 'GBP' }));
  expect(text('code')).toBe('GBP');
  expect(getActiveCurrency()).toBe('GBP');
});

it('useCurrency outside a provider fails with its message', () => {
  // React also logs an error thrown while rendering, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useCurrency must be used within CurrencyProvider');
  jest.restoreAllMocks();
});
