/*
 * Checks the version and variant digits, and that two calls differ.
 */
import { uuidv4 } from './uuid';

it('makes distinct version 4 UUIDs', () => {
  const a = uuidv4();
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(uuidv4()).not.toBe(a);
});
