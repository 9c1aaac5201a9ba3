import { Capacitor } from '@capacitor/core';
import type { FirebaseWebConfig } from '../app/model';

/** Connects the analytics project's default app; rejects when it cannot. */
export type FirebaseConnector = (config: FirebaseWebConfig) => Promise<void>;

/**
 * In the Android shell the default app is configured natively from the project's own files,
 * so there is nothing to do here. In a browser the project needs the definition's web
 * configuration: without one the connection fails, which start-up logs and otherwise ignores.
 * The SDK is loaded only then, so apps without web analytics never download it.
 */
export const appFirebaseConnector: FirebaseConnector = async (config) => {
  if (Capacitor.isNativePlatform()) return;
  // Failing only after the caller holds the promise: a promise that is rejected before anyone
  // handles it is reported as unhandled, and that report takes a stack trace at start-up.
  await undefined;
  if (!config) throw new Error('No Firebase web configuration in this app definition');
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp({ ...config });
};
