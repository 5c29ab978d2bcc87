import { PlatformError } from './platformError';
import type { ScanResult, JoinRequest, WifiControl } from './wifi';

/** The stand-in: a test says which networks are around and what joining does. */
export class MemoryWifiControl implements WifiControl {
  readonly available = true;
  networks: ScanResult[] = [];
  /** undefined: reading them fails. */
  ssid: string | undefined = undefined;
  bssid: string | undefined = undefined;
  /** What a join answers; by default true, and the phone is then on that network. */
  joinAnswer: (request: JoinRequest) => Promise<boolean> = async (request) => {
    if (request.ssid !== this.ssid) this.before = { ssid: this.ssid, bssid: this.bssid };
    this.ssid = request.ssid;
    this.bssid = this.networks.find((network) => network.ssid === request.ssid)?.bssid ?? '';
    return true;
  };
  /** Where leaving the network the app joined puts the phone back. */
  private before: { ssid: string | undefined; bssid: string | undefined } | undefined;
  readonly joins: JoinRequest[] = [];
  leaves = 0;
  forced = false;
  forceAnswer: (force: boolean) => Promise<boolean> = async () => true;

  async scanResults(): Promise<ScanResult[]> {
    return [...this.networks];
  }

  async currentSsid(): Promise<string | undefined> {
    if (this.ssid === undefined) throw new PlatformError('no Wi-Fi');
    return this.ssid;
  }

  async currentBssid(): Promise<string | undefined> {
    if (this.bssid === undefined) throw new PlatformError('no Wi-Fi');
    return this.bssid;
  }

  join(request: JoinRequest): Promise<boolean> {
    this.joins.push(request);
    return this.joinAnswer(request);
  }

  async leave(): Promise<void> {
    this.leaves += 1;
    this.ssid = this.before?.ssid;
    this.bssid = this.before?.bssid;
    this.before = undefined;
  }

  async forceTrafficOverWifi(force: boolean): Promise<boolean> {
    const answer = await this.forceAnswer(force);
    this.forced = force && answer;
    return answer;
  }
}
