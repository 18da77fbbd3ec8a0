// Node stand-in for expo-crypto over node:crypto.
import * as nodeCrypto from 'crypto';

export function randomUUID(): string {
  return nodeCrypto.randomUUID();
}
export function getRandomBytes(n: number): Uint8Array {
  // randomBytes returns a Buffer; copying it gives callers a plain Uint8Array, without Buffer's
  // own overrides such as toString.
  return new Uint8Array(nodeCrypto.randomBytes(n));
}
export async function getRandomBytesAsync(n: number): Promise<Uint8Array> {
  return getRandomBytes(n);
}
