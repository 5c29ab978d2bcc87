/*
 * Overlaps two reloads of a gateway's remotes and checks that the later one alone fills the list.
 * Both ports share one `LatestLoad`, so starting the second makes the first stale. The first
 * reload's radio reply is held back and released last, when it could add "Gate remote" twice.
 */
import { IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { until } from '../../../test/heldReply';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { LatestLoad } from '../../latestLoad';
import { emptyHubLists, fetchRemotes, reloadPort, type HubLists } from './hubLists';

const standIn = startStandInForFile();

describe('reloading the remotes', () => {
  it('lists each remote once when reloads overlap, the unawaited radio read included', async () => {
    const row = standIn.server.store.devices.find((device) => device.id === IR_GATEWAY_ID)!;
    const gateway = { ...row, topic: 't', owner: true, hardwareVersion: null, sms: null, push: null };
    const reader = {
      user: demoUser,
      gateway,
      rfGateway: { name: row.name, mac: row.mac, topic: 't' },
      isOwner: true,
    };
    let lists: HubLists = emptyHubLists();
    const errors: string[] = [];
    const loads = new LatestLoad();
    const port = () =>
      reloadPort(
        loads,
        (change) => (lists = change(lists)),
        () => errors.push('apiError'),
      );
    // The first reload's radio read is held until the second's has filled the list.
    standIn.server.fault('getAllRFRemoteControllers', { kind: 'slow', times: 1 });
    const first = port();
    // What the first reload's reads hand its port, stale or not.
    let readByFirst: HubLists = emptyHubLists();
    // Wraps the first port to keep a private copy of its changes, which shows that the late reply
    // was really read.
    const firstPort = {
      ...first,
      change: (change: (old: HubLists) => HubLists) => {
        readByFirst = change(readByFirst);
        first.change(change);
      },
    };
    // Returns although the radio read is held, because the owner's radio read is not awaited.
    await fetchRemotes(reader, firstPort);
    await until(() => standIn.server.requests.some((row) => row.operation === 'getAllRFRemoteControllers'));
    await fetchRemotes(reader, port());
    await until(() => lists.rfRemotes.length === 1);
    standIn.server.releaseHeld();
    // Without this wait the checks below could pass before the stale reply arrived.
    await until(() => readByFirst.rfRemotes.length === 1);
    expect(lists.remotes.map((entry) => entry.remote.name)).toEqual([
      'Living room TV',
      'Bedroom AC',
      'Gate remote',
    ]);
    expect(lists.rfRemotes).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
