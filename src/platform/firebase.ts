import type { FirebaseWebConfig } from '../app/model';

/** Connects the analytics project's default app; rejects when it cannot. */
export type FirebaseConnector = (config: FirebaseWebConfig) => Promise<void>;

/**
 * In a browser the analytics project needs its web configuration; an app without one cannot
 * connect, which start-up logs and otherwise ignores.
 */
export const webFirebaseConnector: FirebaseConnector = async (config) => {
  if (!config) throw new Error('No Firebase web configuration in this app definition');
  throw new Error('Firebase analytics is not part of this build');
};
