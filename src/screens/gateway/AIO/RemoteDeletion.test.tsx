// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSIONS, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { installDevicePlatform as pointPlatformAt } from '../../../test/devicePeers';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { AIO } from './AIO';

const standIn = startStandInForFile();

/** The owner's hub; no broker answers, only the server's lists matter. */
async function openHub(language = 'en') {
  const platform = pointPlatformAt({ tcpPort: 1, wsPort: 1 });
  // Stored before the render, so that the screen's first server reads already have a session.
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  renderApp(<AIO user={demoUser} device={storedDevice(standIn.server.store, IR_GATEWAY_ID)} />, { language });
  return userEvent.setup();
}

/**
 * Gives null for a missing tile instead of throwing, so a test can also assert that the tile is
 * gone.
 */
const tile = (name: string) => screen.queryByRole('button', { name });
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Filters the log anew at each call, in the order the requests came; a kept length therefore
 * serves as a baseline for later counts.
 */
const calls = (operation: string) => standIn.server.requests.filter((row) => row.operation === operation);

async function longPress(name: string) {
  // The context menu event stands for a long press. Finding the tile first waits for the remotes
  // to be read.
  fireEvent.contextMenu(await screen.findByRole('button', { name }));
  // The dialog's module loads on first use.
  await within(await screen.findByRole('dialog')).findAllByRole('button');
}

describe('deleting a remote from the hub', () => {
  // Each row gives the kind, the tile, the operation and the exact request body. The infrared
  // request also names the gateway, while the radio one carries the remote's id alone.
  it.each([
    [
      'an infrared remote',
      'Living room TV',
      'removeIrRemoteControllerOwnerV2',
      `irremotecontrollerid=801&deviceid=${IR_GATEWAY_ID}`,
    ],
    ['a radio remote', 'Gate remote', 'deleteRFRemoteController', 'remoteid=901'],
  ])(
    '%s: Delete removes it, closes the dialog and reads the remotes again',
    async (_kind, name, operation, body) => {
      const events = await openHub();
      await longPress(name);
      expect(dialog().getByText('Are you sure about to delete?')).toBeVisible();
      // Both baselines are taken with the dialog already open, so the reads that filled the hub
      // are not counted.
      const sensorReads = calls('getRFDevices').length;
      const remoteReads = calls('getIrRemoteControllersByDeviceV2').length;
      await events.click(dialog().getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(tile(name)).toBeNull());
      expect(calls(operation).map((row) => row.body)).toEqual([body]);
      expect(calls('getIrRemoteControllersByDeviceV2').length).toBe(remoteReads + 1);
      expect(calls('getRFDevices').length).toBe(sensorReads);
      // A reload empties the lists and the radio remotes come in with their own reply, so the
      // remaining tile is waited for.
      const other = name === 'Gate remote' ? 'Living room TV' : 'Gate remote';
      expect(await screen.findByRole('button', { name: other })).toBeInTheDocument();
    },
  );

  it('Cancel closes the dialog and sends nothing', async () => {
    const events = await openHub();
    await longPress('Living room TV');
    await events.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('removeIrRemoteControllerOwnerV2')).toEqual([]);
    expect(tile('Living room TV')).toBeInTheDocument();
  });

  it('a refusal says so in the language, gives Delete back, and a second press asks again', async () => {
    const events = await openHub('fa');
    await longPress('Living room TV');
    expect(dialog().getByText('آیا از حذف مطمئن هستید؟')).toBeVisible();
    expect(dialog().getByRole('button', { name: 'لغو' })).toBeVisible();
    // Only the first request is refused: the second press succeeds, which makes two requests in
    // the log.
    standIn.server.fault('removeIrRemoteControllerOwnerV2', { kind: 'refused', times: 1 });
    await events.click(dialog().getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('خطایی رخ داده است')).toBeVisible();
    // A press while the button is still busy would not count, so the refused attempt must end
    // first.
    await waitFor(() =>
      expect(dialog().getByRole('button', { name: 'حذف' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    await events.click(dialog().getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('removeIrRemoteControllerOwnerV2')).toHaveLength(2);
  });

  it('presses while the request runs send it once', async () => {
    await openHub();
    await longPress('Gate remote');
    // The reply is held far longer than the test runs, until `releaseHeld` lets it go.
    standIn.server.fault('deleteRFRemoteController', { kind: 'slow', delayMs: 60_000 });
    const remove = dialog().getByRole('button', { name: 'Delete' });
    // Both clicks fall in one `act`, before React renders again, so the second cannot rely on a
    // button already drawn as busy.
    act(() => {
      remove.click();
      remove.click();
    });
    await waitFor(() => expect(calls('deleteRFRemoteController')).toHaveLength(1));
    fireEvent.click(remove);
    standIn.server.releaseHeld();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('deleteRFRemoteController')).toHaveLength(1);
  });
});
