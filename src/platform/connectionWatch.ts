import { type ConnectionKind, type ConnectivityService, isNetworkError } from './connectivity';

/** A well-known host whose name resolves whenever the device really reaches the internet. */
export const CONNECTION_CHECK_HOST = 'example.com';

/**
 * The changes worth a reachability check: wifi and mobile data, and a connection whose kind the
 * platform cannot tell. A browser reports every returning connection as `unknown`, and that may
 * well be wifi or mobile data; the lookup that follows decides whether it carries anything, so
 * counting it costs one lookup and never a false "back". Ethernet and other known kinds, and
 * no connection at all, are not what a phone waits for.
 */
export const countsAsConnection = (kind: ConnectionKind): boolean =>
  kind === 'wifi' || kind === 'mobile' || kind === 'unknown';

/** A lookup proves the network when it gives at least one address and the first is not empty. */
export const provesReachable = (addresses: readonly string[]): boolean => {
  const first = addresses[0];
  return first !== undefined && first.length > 0;
};

/**
 * Waits for the network to come back after a network failure: on every change that counts it
 * looks up a well-known host, and the first lookup that proves the network ends the watch and
 * calls `onRestored`. A lookup that fails for want of a network is ignored (the watch goes on);
 * any other failure is not ours to handle and escapes as an unhandled rejection, which the crash
 * reporter sees. Used by every page that waits for the network, so they all agree on the rule.
 */
export class ConnectionWatch {
  /** The current subscription; a lookup answering for an earlier one is ignored. */
  private current: { cancel: () => void } | null = null;

  constructor(
    private readonly connectivity: ConnectivityService,
    private readonly onRestored: () => void,
  ) {}

  get watching(): boolean {
    return this.current !== null;
  }

  /** Starts watching, ending any earlier watch first. */
  start(): void {
    this.stop();
    const subscription = { cancel: () => {} };
    subscription.cancel = this.connectivity.onChange((kind) => {
      if (countsAsConnection(kind)) void this.check(subscription);
    });
    this.current = subscription;
  }

  stop(): void {
    this.current?.cancel();
    this.current = null;
  }

  private async check(subscription: { cancel: () => void }): Promise<void> {
    let addresses: readonly string[];
    try {
      addresses = await this.connectivity.lookupHost(CONNECTION_CHECK_HOST);
    } catch (error) {
      if (isNetworkError(error)) return;
      throw error;
    }
    if (this.current !== subscription || !provesReachable(addresses)) return;
    this.stop();
    this.onRestored();
  }
}
