import { Capacitor } from '@capacitor/core';
import type { FirebaseWebConfig } from '../definition/model';

/** Connects the analytics project's default app; rejects when it cannot. */
export type FirebaseConnector = (config: FirebaseWebConfig) => Promise<void>;

/**
 * The browser build of an app whose definition has no Firebase web configuration: analytics is
 * off by the app's own choice, which is no failure.
 */
export class FirebaseNotConfigured extends Error {
  constructor() {
    super('No Firebase web configuration in this app definition');
    this.name = 'FirebaseNotConfigured';
  }
}

/**
 * In the Android shell the default app is configured natively from the project's own files,
 * so there is nothing to do here. In a browser the project needs the definition's web
 * configuration: without one the connection is refused, which start-up notes in one line.
 * The SDK is loaded only then, so apps without web analytics never download it.
 */
export const appFirebaseConnector: FirebaseConnector = (config) => {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  // Most apps have no web configuration: their failure is a rejected promise rather than a
  // throw, which costs a walk of the stack at start-up when a debugger is attached.
  if (!config) return Promise.reject(new FirebaseNotConfigured());
  return import('firebase/app').then(({ getApps, initializeApp }) => {
    if (getApps().length === 0) initializeApp({ ...config });
  });
};
