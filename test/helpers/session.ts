// Puts a fake-server session into the app's real session storage, and clears it.
import AsyncStorage from '../stubs/@react-native-async-storage__async-storage';
import { __secureStore } from '../stubs/expo-secure-store';

import { apiClient } from '../../src/core/apiClient';
import { StorageService } from '../../src/core/StorageService';
import type { FakeServer, SignedIn } from '../server';

export function clearDeviceStorage(): void {
  __secureStore.reset();
  AsyncStorage.__store.clear();
  StorageService.forgetKnownToken();
}

// Points the app's HTTP client at the fake server.
export function useFakeServerBase(server: FakeServer): void {
  apiClient.defaults.baseURL = server.url;
}

// Signs the owner (or the given user) in on the server and stores the session as a sign-in would.
export async function storeSession(server: FakeServer, email?: string): Promise<SignedIn> {
  const session = server.signIn(email);
  await StorageService.setToken(session.token);
  await StorageService.setRefreshToken(session.refreshToken);
  await StorageService.setUser(session.user as never);
  if (session.company) await StorageService.setCompany(session.company as never);
  return session;
}
