/** A kind of network connection; "none" means the device is offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityContract {
  /** The current connection kinds; ["none"] when offline. */
  checkConnectivity(): Promise<ConnectionKind[]>;
}

interface NetworkInformationLike {
  type?: string;
}

const KINDS: Record<string, ConnectionKind> = { wifi: 'wifi', cellular: 'mobile', ethernet: 'ethernet' };

/** The browser's view of the network: `navigator.onLine`, and the connection type where the browser tells it. */
export class Connectivity implements ConnectivityContract {
  private static current: ConnectivityContract | null = null;

  static get instance(): ConnectivityContract {
    if (!Connectivity.current) Connectivity.current = new Connectivity();
    return Connectivity.current;
  }

  /** Puts another implementation in place (tests); null restores the browser's. */
  static use(connectivity: ConnectivityContract | null): void {
    Connectivity.current = connectivity;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (typeof navigator === 'undefined') return ['other'];
    if (navigator.onLine === false) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return [(type && KINDS[type]) || 'other'];
  }
}
