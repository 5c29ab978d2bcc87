/** The stand-in's in-memory data. Kept as plain rows so areas and tests can read and change them. */

export interface UserRow {
  uuid: string;
  token: string;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  nationalCode: string;
  brokerUsername: string;
  brokerPassword: string;
  pushTokens: string[];
}

export interface SessionRow {
  sessionid: string;
  useruuid: string;
  dateandtime: string;
  phonemodel: string;
  operationsystem: string;
  ipaddress: string;
  active: boolean;
}

interface BuildingRow {
  id: number;
  name: string;
  subtopic: string;
  useruuid: string;
}

interface PlaceRow {
  id: number;
  name: string;
  subtopic: string;
  buildingid: number;
}

export interface DeviceRow {
  id: number;
  name: string;
  type: string;
  mac: string;
  subtopic: string;
  placeid: number;
  /** The owner's uuid. */
  useruuid: string;
  serialnumber: string;
  sms: boolean;
  push: boolean;
  call: boolean;
  /** Null where the server holds none. */
  hardwareVersion: string | null;
  currentFirmwareVersion: string;
  /** Firmware the server offers; a device reporting another version is "Updateble". */
  latestFirmwareVersion: string;
}

interface TouchLabelRow {
  id: number;
  deviceid: number;
  touchnumber: number;
  label: string;
}

interface BellRingRow {
  deviceid: number;
  /** "YYYY-MM-DD". */
  date: string;
  time: string;
}

export interface RFDeviceRow {
  deviceid: number;
  devicename: string;
  devicecode: string;
  seconddevicecode: string;
  frequency: number;
  devicetype: string;
  gatewayid: number;
  sms: boolean;
  call: boolean;
  pushnotification: boolean;
  lastTraffic: string;
}

export interface IrButton {
  title: string;
  raw: string;
}

/** A remote of the catalogue; `owners` are the gateways it was added to. */
export interface IrRemoteRow {
  id: number;
  name: string;
  brand: string;
  type: string;
  buttons: IrButton[];
  /** Catalogue remotes can be looked up by model; stored ones belong to gateways only. */
  catalogue: boolean;
  owners: number[];
}

interface CatalogueButtonRow {
  remotename: string;
  name: string;
  prontoHex: string;
}

export interface RFRemoteRow {
  id: number;
  name: string;
  type: string;
  channel: number;
  frequency: number;
  deviceid: number;
  useruuid: string;
  buttons: { name: string; data: string }[];
}

/** A create request as it came: its form fields in order and its actions read as JSON, types kept. */
export interface ReceivedBody {
  fields: [string, string][];
  actions: unknown[];
}

export interface ScenarioRow {
  id: number;
  name: string;
  status: boolean;
  type: string;
  sourceDeviceId: number;
  sourceTopic: string;
  sourceKey: string;
  sourceValue: string;
  setpoint: number;
  notification: boolean;
  useruuid: string;
  subscenarios: unknown[];
  /** Set for a scenario the app created. */
  received?: ReceivedBody;
}

export interface ScheduleRow {
  id: number;
  name: string;
  status: boolean;
  time: string;
  repeat: boolean;
  repeatinterval: number;
  tag: string;
  useruuid: string;
  subschedules: unknown[];
  /** Set for a schedule the app created. */
  received?: ReceivedBody;
}

export interface DeviceAccessRow {
  uuid: string;
  primaryuuid: string;
  secondaryuuid: string;
  deviceid: number;
  /** "pn" until the secondary user confirms the code, then "ac"; "dl" once withdrawn. */
  status: string;
  modifiedAt: string;
  comment: string;
  verificationCode: string;
  verificationValidUntil: string;
  generalPermissions: unknown[];
  specificPermissions: unknown[];
  sharedremotes: unknown[];
  sharedrfdevices: unknown[];
}

interface PermissionRow {
  deviceType: string;
  code: string;
  verboseName: string;
}

export interface TicketRow {
  id: number;
  title: string;
  content: string;
  dateAndTime: string;
  status: string;
  code: string;
  useruuid: string;
  is_new: boolean;
  /** Each reply names its author; the user's own replies carry the user's uuid. */
  replies: { useruuid: string; content: string; dateAndTime: string }[];
}

interface AppVersions {
  /** Versions that may no longer run. */
  expired: string[];
  latest: string;
  /** Path under the stand-in where the latest package is served. */
  packagePath: string;
  /** The package's download breaks off halfway (tests). */
  packageFailsHalfway?: boolean;
}

export interface Store {
  users: UserRow[];
  sessions: SessionRow[];
  buildings: BuildingRow[];
  places: PlaceRow[];
  devices: DeviceRow[];
  touchLabels: TouchLabelRow[];
  bellRings: BellRingRow[];
  rfDevices: RFDeviceRow[];
  irRemotes: IrRemoteRow[];
  catalogueButtons: CatalogueButtonRow[];
  /** Types the catalogue lists for a brand though it has no model of them yet. */
  catalogueTypes: { brand: string; type: string }[];
  rfRemotes: RFRemoteRow[];
  scenarios: ScenarioRow[];
  schedules: ScheduleRow[];
  deviceAccess: DeviceAccessRow[];
  permissions: PermissionRow[];
  tickets: TicketRow[];
  appVersions: AppVersions;
  /** The code every sign-up, reset and sharing request "sends". */
  verificationCode: string;
  /** Phone numbers with a pending sign-up code, and reset queries with theirs. */
  pendingSignUps: string[];
  /** Codes sent per sign-up pair ("phone national-code"), and the pairs restricted after repeated requests. */
  signUpCodes: Record<string, number>;
  restrictedSignUps: string[];
  pendingResets: { query: string; validationCode: string | null }[];
  /** Serial numbers the maker has issued (a new device's access-point name); others cannot be registered. */
  issuedSerials: string[];
  nextId: number;
}

export function nextId(store: Store): number {
  return store.nextId++;
}

let uuidCounter = 0;
/** Predictable enough for logs, unique within a run. */
export function newUuid(prefix: string): string {
  uuidCounter += 1;
  return `${prefix}-${Date.now().toString(36)}-${uuidCounter.toString(36)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The server's time form, "2024-03-05 14:07:09". */
export function timeText(time = new Date()): string {
  return `${dateText(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

export function deviceTopic(store: Store, device: DeviceRow): string {
  const place = store.places.find((row) => row.id === device.placeid);
  const building = store.buildings.find((row) => row.id === place?.buildingid);
  return `${device.useruuid}/${building?.subtopic ?? ''}/${place?.subtopic ?? ''}/${device.subtopic}`;
}
