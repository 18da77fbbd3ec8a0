import * as Crypto from 'expo-crypto';

// UUID version 4 from the platform's secure random source.
export function uuidv4(): string {
  return Crypto.randomUUID();
}
