import {
  ReportingMonitor,
  type ConnectionKind,
  type ConnectivityListener,
  type ConnectivityMonitor,
} from './connectivity';

/** The stand-in: a test or the local stack says what the connection is. */
export class MemoryConnectivity implements ConnectivityMonitor {
  private kinds: ConnectionKind[];
  private readonly monitor: ReportingMonitor;

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = [...initial];
    this.monitor = new ReportingMonitor(() => [...this.kinds]);
  }

  subscribe(listener: ConnectivityListener): () => void {
    return this.monitor.subscribe(listener);
  }

  /** How many listeners are subscribed now. */
  get subscriberCount(): number {
    return this.monitor.subscriberCount;
  }

  report(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    this.monitor.refresh();
  }
}
