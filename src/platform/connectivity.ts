/** The kinds of connection the phone reports; "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface ConnectivityMonitor {
  /**
   * Reports the current connection kinds at once and again on every change; a
   * report equal to the listener's previous one is not repeated. Returns the
   * cancel function.
   */
  subscribe(listener: ConnectivityListener): () => void;
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/** Hands each listener the current kinds whenever `refresh` is called, skipping repeats. */
export class ReportingMonitor implements ConnectivityMonitor {
  private readonly listeners = new Map<number, { listener: ConnectivityListener; last?: ConnectionKind[] }>();
  private nextId = 0;

  constructor(private readonly current: () => ConnectionKind[]) {}

  subscribe(listener: ConnectivityListener): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { listener });
    this.deliver(id);
    return () => {
      this.listeners.delete(id);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  refresh(): void {
    for (const id of [...this.listeners.keys()]) this.deliver(id);
  }

  private deliver(id: number): void {
    const entry = this.listeners.get(id);
    if (!entry) return;
    const kinds = this.current();
    if (entry.last && sameKinds(entry.last, kinds)) return;
    entry.last = kinds;
    entry.listener(kinds);
  }
}

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

interface BrowserNetworkEnvironment {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
  window: Pick<Window, 'addEventListener'>;
}

export function browserConnectionKinds(navigator: BrowserNetworkEnvironment['navigator']): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  switch (navigator.connection?.type) {
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    case 'wimax':
    case 'other':
      return ['other'];
    default:
      // Desktop browsers only know that they are online, not how; the usual
      // case is a home network, so it counts as Wi-Fi.
      return ['wifi'];
  }
}

/** Online/offline events, and the connection type where the Network Information API exists. */
export function browserConnectivity(
  environment: BrowserNetworkEnvironment = { navigator: globalThis.navigator, window: globalThis.window },
): ConnectivityMonitor {
  const monitor = new ReportingMonitor(() => browserConnectionKinds(environment.navigator));
  const refresh = () => monitor.refresh();
  environment.window.addEventListener('online', refresh);
  environment.window.addEventListener('offline', refresh);
  environment.navigator.connection?.addEventListener('change', refresh);
  return monitor;
}
