import type { Device } from '../models/Device';
import { EncryptStorage } from '../storage/EncryptStorage';
import * as DeviceCommands from './DeviceCommands';
import { BrokerLink, HomeNetworkLink, type DeviceLink } from './deviceLink';
import {
  checkFirmware,
  compareVersions,
  versionFromReply,
  type FirmwareServer,
  type UpdateOffer,
} from './firmwareVersion';
import type { DeviceMessage } from './messages';
import { mqttConnect, setup, subscribe, type BrokerCredentials, type DeviceMqttClient } from './mqtt';
import { decodeReceivedPayload, parseJsonObject, type JsonObject } from './payloadBytes';
import { decryptData } from './TirovelEncryption';
import { isDeviceAddress, WebSocketHandler, type HomeNetworkChannel } from './WebSocketHandler';
import { reportSwallowed, swallowed } from '../platform/errorReport';

/** What the session needs of a `Device`. */
export type SessionDevice = Pick<Device, 'id' | 'type' | 'mac' | 'topic'>;

export interface Topics {
  topic: string;
  statusTopic: string;
}

/** The device listens on its topic and reports on the same topic followed by "/status". */
export function createTopic(device: { topic: string | null }): Topics {
  const topic = device.topic ?? '';
  return { topic, statusTopic: `${topic}/status` };
}

/** True when the first message the client receives is an encrypted envelope; listens for that one only. */
function listenForEncryption(client: DeviceMqttClient): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = client.onMessage((_topic, payload) => {
      stop();
      resolve(decodeReceivedPayload(payload)?.encrypted === true);
    });
  });
}

export type ConnectionStatus = 'connecting' | 'connected' | 'notAnswering';

/** The status line's colour follows the last answer or silence; a language change leaves it. */
export type StatusTone = 'initial' | 'connected' | 'notAnswering';

export interface DeviceSessionState {
  readonly isLocal: boolean;
  /** Which text the status line shows. */
  readonly connectionStatus: ConnectionStatus;
  /** The status line's colour; it can differ from the text's state after a language change. */
  readonly statusTone: StatusTone;
  /** A version reply has come since the last poll. */
  readonly isConnected: boolean;
  /** The screen's controls ignore touches. */
  readonly isDisabled: boolean;
  /** The last message came encrypted, so commands and status requests go in the envelope. */
  readonly isEncrypted: boolean;
  readonly version: string;
  readonly hasFirmwareVersion: boolean;
  readonly isNewFirmware: boolean;
  readonly updateOffer: UpdateOffer;
  readonly updateDisabled: boolean;
  /** Local mode: no address is stored for the device, or its channel failed or closed. */
  readonly localUnreachable: boolean;
  /**
   * Local mode: the phone holds no usable address of the device, which it learns only while the
   * device's screen is open with internet.
   */
  readonly localAddressMissing: boolean;
  /** The broker refused or could not be reached: nothing was or will be sent on this session. */
  readonly connectFailed: boolean;
}

/** The state before the device has said anything; `startsDisabled` defaults to true but in local mode. */
export function initialSessionState(isLocal: boolean, startsDisabled = !isLocal): DeviceSessionState {
  return {
    isLocal,
    connectionStatus: 'connecting',
    statusTone: 'initial',
    isConnected: false,
    isDisabled: startsDisabled,
    isEncrypted: false,
    version: '',
    hasFirmwareVersion: false,
    isNewFirmware: false,
    updateOffer: 'hardwareUpdate',
    updateDisabled: true,
    localUnreachable: false,
    localAddressMissing: false,
    connectFailed: false,
  };
}

export interface DeviceSessionOptions<U extends BrokerCredentials> {
  device: SessionDevice;
  user: U;
  /** Run over the device's home-network WebSocket instead of the broker. */
  isLocal?: boolean;
  /** The screen's own status keys; called with every decoded message, in both modes. */
  applyStatus?: (message: JsonObject) => void;
  /**
   * Device screens keep the reported version and ask the server about firmware after every
   * version reply; the key-backlight pages leave this out.
   */
  firmware?: { server: FirmwareServer<U>; showError?: () => void };
  /** Keep a reported "wifiIP" for local mode: only screens with a home-network road do. */
  storeWifiAddress?: boolean;
  /** Local mode: start listening this long after the status request; frames meanwhile are held. */
  localListenDelayMs?: number;
  /**
   * Which keys make a message a version reply: 'either' (the default) "version" or
   * "firmware-version"; 'firmwareVersion' only "firmware-version" (the bell touch, which never
   * reads "version"); 'version' only a non-empty "version" (the motion counter, which never
   * reads "firmware-version"); 'eitherNonEmpty' a non-empty one of the two (the Wi-Fi change).
   */
  connectsOn?: ConnectsOn;
  /** The controls' state before the first answer (default true; false for the thermostat). */
  startsDisabled?: boolean;
  /**
   * Connect, subscribe and send one version request without a device id, with no encryption
   * probe and no status request (the radio sensor screens and pairing). Default false.
   */
  lightStart?: boolean;
  /** The 20-second version poll (default true). */
  poll?: boolean;
  /** The 10-second watchdog that marks a silent device as not answering (default true). */
  watchdog?: boolean;
  /** Called after the session has handled the event; a hook that throws changes nothing. */
  hooks?: SessionHooks;
}

export type ConnectsOn = 'either' | 'firmwareVersion' | 'version' | 'eitherNonEmpty';

export interface SessionHooks {
  /** A version reply has connected the session (before the firmware check). */
  versionReply?: (message: JsonObject) => void;
  /** A poll tick has asked for the version again. */
  pollTick?: () => void;
  /** The watchdog found the device silent and marked it not answering. */
  watchdog?: () => void;
}

/** The version keys a message carries, as a session that connects on `connectsOn` reads them. */
function versionKeysOf(message: JsonObject, connectsOn: ConnectsOn = 'either') {
  const version = connectsOn === 'firmwareVersion' ? undefined : message.version;
  const firmwareVersion = connectsOn === 'version' ? undefined : message['firmware-version'];
  const given = (value: unknown) =>
    connectsOn === 'version' || connectsOn === 'eitherNonEmpty'
      ? value != null && value !== ''
      : value != null;
  return { version, firmwareVersion, isReply: given(version) || given(firmwareVersion) };
}

const WATCHDOG_MS = 10_000;
const POLL_MS = 20_000;

/**
 * The life of one open device screen (or key-backlight page) with its device: its own
 * broker client, flags, 10-second watchdog and 20-second version poll, or in local mode
 * its home-network channel. Start once, stop when the screen is left; a stopped session
 * changes nothing more.
 */
export class DeviceSession<U extends BrokerCredentials = BrokerCredentials> {
  private readonly client = setup();
  private link: DeviceLink | undefined;
  private channel: HomeNetworkChannel | undefined;
  private state: DeviceSessionState;
  private readonly listeners = new Set<() => void>();
  private readonly messageListeners = new Set<(message: JsonObject) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private periodTime: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;
  private store: EncryptStorage | undefined;
  /** The "wifiIP" this session last stored: the device repeats it in every status. */
  private storedAddress: string | undefined;
  /** The broker came back: the device's next version reply is followed by a status request. */
  private statusAfterReply = false;
  private started = false;
  private stopped = false;

  constructor(private readonly options: DeviceSessionOptions<U>) {
    this.state = initialSessionState(options.isLocal === true, options.startsDisabled);
  }

  get device(): SessionDevice {
    return this.options.device;
  }

  getState = (): DeviceSessionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    if (this.state.isLocal) this.startDeviceOverWebSocket();
    else this.startDeviceOverInternet();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.periodTime);
    clearTimeout(this.timer);
    this.stopListening?.();
    this.client.disconnect();
    this.channel?.close();
    this.listeners.clear();
    this.messageListeners.clear();
  }

  /**
   * Hears every readable message from the device (opened from the envelope) after the session
   * has applied it, until the returned stop is called; a learn dialog listens while it is open.
   */
  listen(listener: (message: JsonObject) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /**
   * Sends a message on the session's link, in the envelope when the message's rule says so.
   * False when it was lost: the session is not running, or its link is down or not open yet.
   */
  send(message: DeviceMessage): boolean {
    if (!this.started || this.stopped || !this.link) return false;
    try {
      return this.link.send(message, this.state.isEncrypted);
    } catch (error) {
      reportSwallowed(error, 'device session: send');
      // A broken channel loses this one message; the screen stays usable.
      return false;
    }
  }

  /** Asks for the full status again (after a settings page changed something). */
  requestStatus(): void {
    this.send(DeviceCommands.statusRequest(this.options.device));
  }

  /** A new language shows "Connecting" and the offer label until the next reply; flags and colour stay. */
  languageChanged(): void {
    this.update({ connectionStatus: 'connecting', updateOffer: 'hardwareUpdate' });
  }

  private update(changes: Partial<DeviceSessionState>): void {
    if (this.stopped) return;
    // Every message sets the encryption flag: one that changes nothing redraws nothing.
    const keys = Object.keys(changes) as (keyof DeviceSessionState)[];
    if (keys.every((key) => this.state[key] === changes[key])) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private startDeviceOverInternet(): void {
    const { device, user } = this.options;
    this.store = new EncryptStorage();
    const topics = createTopic(device);
    const link = new BrokerLink(this.client, topics.topic, device);
    this.link = link;
    // The version request is the probe; the first message tells the form of the status request.
    const run = async () => {
      if (!(await mqttConnect(this.client, user))) {
        this.update({ connectFailed: true });
        return;
      }
      if (!(await subscribe(topics.statusTopic, this.client))) return;
      if (this.options.lightStart) {
        link.send(DeviceCommands.versionRequest(), false);
        return;
      }
      link.send(DeviceCommands.versionRequest(device), false);
      this.client.onReconnect(() => this.afterReconnect(link));
      const encrypted = await listenForEncryption(this.client);
      link.send(DeviceCommands.statusRequest(device), encrypted);
    };
    run().catch(swallowed('device session: broker start'));
    this.stopListening = this.client.onMessage((_topic, payload) => this.onBrokerMessage(payload));
    this.notConnectTimer();
    if (this.options.poll !== false) this.periodTime = setInterval(() => this.poll(), POLL_MS);
  }

  /**
   * While the broker was away the device may have changed, or missed a command the screen already
   * shows: ask again as at the start, the version now and the status once the device answers.
   */
  private afterReconnect(link: DeviceLink): void {
    if (this.stopped) return;
    this.statusAfterReply = true;
    link.send(DeviceCommands.versionRequest(this.options.device), false);
  }

  /** After a reconnect, the first version reply asks for the status, in the form that reply came. */
  private askStatusAfterReconnect(message: JsonObject): void {
    if (!this.statusAfterReply || !versionKeysOf(message, this.options.connectsOn).isReply) return;
    this.statusAfterReply = false;
    this.requestStatus();
  }

  private runHook(hook: (() => void) | undefined): void {
    if (this.stopped || !hook) return;
    try {
      hook();
    } catch (error) {
      // A screen's hook must not stop the session.
      reportSwallowed(error, 'device session: a screen hook');
    }
  }

  private notConnectTimer(): void {
    if (this.options.watchdog === false) return;
    this.timer = setTimeout(() => {
      if (this.state.isConnected) return;
      this.update({
        isDisabled: true,
        statusTone: 'notAnswering',
        connectionStatus: 'notAnswering',
      });
      this.runHook(this.options.hooks?.watchdog);
    }, WATCHDOG_MS);
  }

  private poll(): void {
    this.update({ isConnected: false });
    try {
      // A light start asks in the general form, without the device id, every time.
      const device = this.options.lightStart ? undefined : this.options.device;
      this.link?.send(DeviceCommands.versionRequest(device), false);
    } catch (error) {
      reportSwallowed(error, 'device session: version request');
      // Lost like any command while the broker is away.
    }
    clearTimeout(this.timer);
    this.notConnectTimer();
    this.runHook(this.options.hooks?.pollTick);
  }

  /**
   * The encryption flag follows the last message: an envelope sets it even when its data cannot
   * be decrypted, so the next command is not sent plain to a device that encrypts. Anything
   * unreadable is dropped.
   */
  private onBrokerMessage(payload: Uint8Array): void {
    if (this.stopped) return;
    const message = decodeReceivedPayload(payload);
    if (!message) return;
    if ('encrypted' in message && message.encrypted !== false) {
      if (message.encrypted !== true) return;
      this.update({ isEncrypted: true });
      let inner: JsonObject;
      try {
        inner = decryptData(message.data, this.options.device.mac);
      } catch {
        return;
      }
      void this.setData(inner);
      this.askStatusAfterReconnect(inner);
      return;
    }
    void this.setData(message);
    this.update({ isEncrypted: false });
    this.askStatusAfterReconnect(message);
  }

  private async setData(message: JsonObject): Promise<void> {
    const hasVersion = versionKeysOf(message, this.options.connectsOn).isReply;
    if (hasVersion) {
      this.update({
        isConnected: true,
        isDisabled: false,
        connectionStatus: 'connected',
        statusTone: 'connected',
      });
      this.runHook(() => this.options.hooks?.versionReply?.(message));
    }
    this.applyStatus(message);
    const address = message.wifiIP;
    if (
      this.options.storeWifiAddress === true &&
      isDeviceAddress(address) &&
      address !== this.storedAddress
    ) {
      this.storedAddress = address;
      try {
        await this.store?.setString(this.options.device.mac, address);
      } catch (error) {
        reportSwallowed(error, 'device session: store the address');
        // The address is only a convenience for local mode; the next report tries again.
        this.storedAddress = undefined;
      }
    }
    if (hasVersion) await this.handleVersion(message);
  }

  private applyStatus(message: JsonObject): void {
    if (this.stopped) return;
    for (const listener of [this.options.applyStatus, ...this.messageListeners]) {
      try {
        listener?.(message);
      } catch (error) {
        reportSwallowed(error, 'device session: a status listener');
        // A screen's fault with one key must not stop the session.
      }
    }
  }

  private async handleVersion(message: JsonObject): Promise<void> {
    const firmware = this.options.firmware;
    if (!firmware) return;
    const keys = versionKeysOf(message, this.options.connectsOn);
    if (keys.version != null) {
      const version = versionFromReply(keys.version);
      if (version === undefined) return;
      this.update({ version });
      if (await compareVersions(version)) this.update({ isNewFirmware: true });
    }
    if (keys.firmwareVersion != null) {
      this.update({ hasFirmwareVersion: true });
      const text = keys.firmwareVersion;
      if (typeof text !== 'string' && typeof text !== 'number') return;
      if (await compareVersions(String(text))) this.update({ isNewFirmware: true });
    }
    if (this.stopped) return;
    const { hasFirmwareVersion, version } = this.state;
    const offer = await checkFirmware(
      firmware.server,
      this.options.device,
      this.options.user,
      hasFirmwareVersion,
      version,
      firmware.showError,
    );
    if (offer) this.update({ updateOffer: offer, updateDisabled: offer !== 'hardwareUpdate' });
  }

  private startDeviceOverWebSocket(): void {
    this.store = new EncryptStorage();
    const { device } = this.options;
    const open = async () => {
      const address = await this.store?.getString(device.mac);
      if (this.stopped) return;
      if (!isDeviceAddress(address)) {
        this.update({ localUnreachable: true, localAddressMissing: true });
        return;
      }
      const channel = new WebSocketHandler(address).connect(device.mac);
      this.channel = channel;
      if (channel.isClosed) this.update({ localUnreachable: true });
      channel.onClose(() => this.update({ localUnreachable: true }));
      this.link = new HomeNetworkLink(channel, device);
      // Plain: local mode never learns whether the device encrypts.
      this.link.send(DeviceCommands.statusRequest(device), false);
      const listen = () => {
        if (this.stopped) return;
        this.stopListening = channel.listen((text) => {
          const message = parseJsonObject(text);
          if (message) this.applyStatus(message);
        });
      };
      const delay = this.options.localListenDelayMs ?? 0;
      if (delay > 0) this.timer = setTimeout(listen, delay);
      else listen();
    };
    open().catch(swallowed('device session: home-network start'));
  }
}
