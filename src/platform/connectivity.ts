import { Network } from '@capacitor/network';

/**
 * How the device is connected. `unknown`: connected, but the platform cannot tell how (a
 * browser without the Network Information API says so on every change). `other`: connected
 * through a known kind that is neither wifi nor mobile data (ethernet and the like).
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'unknown' | 'other' | 'none';

/** A socket or connection failure: the network, not the request, is at fault. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** Network failures as they reach us: our own NetworkError, or fetch's TypeError when nothing answered. */
export const isNetworkError = (error: unknown): boolean =>
  error instanceof NetworkError ||
  (error instanceof TypeError && /failed to fetch|network|load failed/i.test(error.message));

export interface ConnectivityService {
  /** Calls `listener` on every change of the connection; the returned function cancels. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * The addresses a host name stands for. Fails with a NetworkError when the host cannot be
   * reached, which is how a caller tells a connection that carries nothing from a working one.
   */
  lookupHost(host: string): Promise<readonly string[]>;
}

export function connectionKind(status: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      // Browsers without the Network Information API report every connection so.
      return 'unknown';
    default:
      return 'other';
  }
}

/**
 * The Network plugin (online/offline events in a browser). Neither a browser nor the Android web
 * view can resolve a name by itself, so the lookup reaches the host over HTTPS: an answer of
 * any kind proves that the name resolved and the host is reachable, and the name stands in for
 * the address it resolved to.
 */
export const capacitorConnectivity: ConnectivityService = {
  onChange(listener) {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectionKind(status));
    });
    return () => {
      cancelled = true;
      // The handle arrives asynchronously; remove the listener whenever it does.
      void handle.then((h) => h.remove());
    };
  },
  async lookupHost(host) {
    try {
      await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      throw new NetworkError(`Failed host lookup: '${host}' (${String(error)})`);
    }
    return [host];
  },
};

/** A double: the test says when the connection changes and what a lookup answers. */
export class FakeConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  readonly lookups: string[] = [];
  lookup: (host: string) => Promise<readonly string[]> = async () => ['93.184.215.14'];

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lookupHost(host: string): Promise<readonly string[]> {
    this.lookups.push(host);
    return this.lookup(host);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(kind: ConnectionKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
