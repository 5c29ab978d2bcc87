// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import type { GatewayOptions } from '../../../../dev/devices/gateway';
import { changeLanguages } from '../../../app/language';
import type { User } from '../../../models/User';
import { hubScreensForFile } from '../../../test/hubScreens';
import { demoUser, formPairs, friendUser, startStandInForFile } from '../../../test/standIn';
import { watchServerReplies } from '../../../test/serverReplies';
import { AIO } from '../AIO/AIO';
import { ltr } from '../../../test/leftToRight';

const standIn = startStandInForFile();
const stack = hubScreensForFile(standIn);

const gatewayDevice = (owner = true) => stack.device(owner);
/**
 * Gives the stored row itself, not a copy, so a test can change a sensor before the screen asks
 * for it.
 */
const sensorRow = (name: string) => standIn.server.store.rfDevices.find((row) => row.devicename === name)!;
const simulatedGateway = (owner = true, options: Partial<GatewayOptions> = {}) =>
  stack.simulate(owner, options);

/** The hub over a screen of its own, its Devices tab shown; a sensor's tile is then tapped. */
async function openSensor(
  name: string,
  { user = demoUser, language = 'en' }: { user?: User; language?: string } = {},
) {
  // Ownership follows from the user: the demo user gets a gateway record they own, anyone else a
  // shared one.
  const opened = await stack.open(<AIO user={user} device={gatewayDevice(user === demoUser)} />, {
    user,
    language,
  });
  await opened.events.click(
    await screen.findByRole('tab', { name: language === 'fa' ? 'دستگاهها' : 'Devices' }),
  );
  await opened.events.click(await screen.findByRole('button', { name }));
  // Waiting for the heading means the sensor's screen has replaced the hub before the caller looks
  // for its state line.
  await screen.findByRole('heading', { name });
  return opened;
}

/**
 * Found by test id because the box stays in the page while it has no text, which lets a test
 * assert that the line is empty.
 */
const stateLine = () => screen.getByTestId('sensor-state');
const status = () => screen.getByRole('status');
const connected = () => waitFor(() => expect(status()).toHaveTextContent('Connected'));
/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * changes before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the radio sensor screens', () => {
  it('motion: "Motion Detected!" on its own code for 3 s; its second code and other sensors change nothing', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` and the
    // `findBy` queries still make progress. The clock may thus run slightly ahead of the sums of
    // `advance`, and the checks leave a margin around the 3 s.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway();
    await openSensor('حسگر حرکت');
    await connected();
    // The light start: one general version request and no status request (the hub beneath asks with its id).
    const general = () => gateway.received.filter((row) => row.message.did === 'x').map((row) => row.message);
    expect(general()).toEqual([expect.objectContaining({ device: 'v', command1: 'x' })]);
    expect(stateLine()).toHaveTextContent('No Motion');
    // Only the window/door sensor shows its last update.
    expect(standIn.server.requests.some((row) => row.operation === 'getLastRFDeviceTraffic')).toBe(false);
    // Neither code may change the line. An absence cannot be waited for, so the 300 ms give both
    // events time to arrive before the line is checked.
    gateway.sensorEvent('F6E5D4');
    gateway.sensorEvent('ZZZZZZ');
    await advance(300);
    expect(stateLine()).toHaveTextContent('No Motion');
    gateway.sensorEvent('D4E5F6');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Motion Detected!'));
    // 2500 ms is still inside the 3000 ms showing time; the further 600 ms bring it to 3100 ms,
    // just past the reset.
    await advance(2500);
    expect(stateLine()).toHaveTextContent('Motion Detected!');
    await advance(600);
    expect(stateLine()).toHaveTextContent('No Motion');
  });

  it('gas: two events 2 s apart rest 3 s after the first, and again after the second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway();
    await openSensor('Kitchen smoke');
    await connected();
    expect(stateLine()).toHaveTextContent('No danger');
    // Taking this event as 0 ms, its reset is due at 3000 ms. The second event comes at about 2000
    // ms and has a reset of its own at about 5000 ms, as a new event does not cancel the earlier
    // timer.
    gateway.sensorEvent('0A0B0C');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Smoke Detected!'));
    await advance(2000);
    gateway.sensorEvent('0A0B0C');
    await advance(200);
    expect(stateLine()).toHaveTextContent('Smoke Detected!');
    // Kept: the first event's reset ends the second's showing early.
    await advance(900);
    expect(stateLine()).toHaveTextContent('No danger');
    // This passes the second reset, at about 5300 ms in all. It finds the line already at rest and
    // must leave it so.
    await advance(2200);
    expect(stateLine()).toHaveTextContent('No danger');
  });

  it('leaving within the 3 s leaves no reset behind', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway();
    const { navigator } = await openSensor('Kitchen smoke');
    await connected();
    gateway.sensorEvent('0A0B0C');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Smoke Detected!'));
    // Counted while the reset is still pending, so that the count after leaving can show it was
    // cleared.
    const pending = vi.getTimerCount();
    // `act` runs the unmount cleanups before the timers are counted again.
    act(() => navigator.pop());
    await screen.findByRole('tab', { name: 'Devices' });
    // The reset, the watchdog and the poll are gone with the screen.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(pending - 3);
    // Runs past the moment when the reset would have fired, to show that nothing comes back.
    await advance(3500);
    expect(screen.queryByTestId('sensor-state')).toBeNull();
  });

  it('window/door: "Opened", "Closed", another sensor shows the last state again; the line hides after 3 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway();
    await openSensor('Garage door sensor');
    await connected();
    // Unlike the motion and gas sensors, this one has no resting text, so the box starts empty.
    expect(stateLine()).toBeEmptyDOMElement();
    gateway.sensorEvent('A1B2C3');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Opened'));
    await advance(3100);
    expect(stateLine()).toBeEmptyDOMElement();
    // This is the code of the Kitchen smoke sensor. The reset hid the line without forgetting its
    // state, so a foreign event brings back "Opened" although the door sent nothing new.
    gateway.sensorEvent('0A0B0C');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Opened'));
    // The door's second code is its closing event, whereas the motion sensor's second code is
    // ignored.
    gateway.sensorEvent('A1B2C4');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Closed'));
  });

  // Months, days, hours and minutes appear without leading zeros, so 09:05 reads 9:5. In Persian
  // the same day is given in the Solar Hijri calendar: 27 September 2023 is 1402/7/5.
  it.each([
    ['en', `Last update at: ${ltr('2023-9-27')} - ${ltr('9:5')}`],
    ['fa', `آخرین بروزرسانی در: ${ltr('1402/7/5')} ساعت ${ltr('9:5')}`],
  ])('window/door in %s shows the last update from the server', async (language, expected) => {
    // Set before the screen opens, because the last update is asked for once, on opening.
    sensorRow('Garage door sensor').lastTraffic = '2023-09-27 09:05:00';
    await simulatedGateway();
    await openSensor('Garage door sensor', { language });
    expect(await screen.findByTestId('last-update')).toHaveTextContent(expected);
    const request = standIn.server.requests.find((row) => row.operation === 'getLastRFDeviceTraffic')!;
    expect(formPairs(request.body)).toEqual([
      ['deviceid', '701'],
      ['useruuid', demoUser.uuid],
    ]);
  });

  it('a refused last update shows no line and no message', async () => {
    standIn.server.fault('getLastRFDeviceTraffic', { kind: 'refused' });
    await simulatedGateway();
    // Begun before the screen opens, so the refused reply cannot slip by unobserved.
    const replies = watchServerReplies();
    await openSensor('Garage door sensor');
    await connected();
    await waitFor(() =>
      expect(standIn.server.requests.some((row) => row.operation === 'getLastRFDeviceTraffic')).toBe(true),
    );
    // Without this wait the two absence checks could pass merely because the refusal had not come
    // back yet.
    await replies.answered();
    expect(screen.queryByTestId('last-update')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a gateway that does not answer: "Connecting", then not answering at 10 s, then "Connected" on a reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway(true, { silent: true });
    await openSensor('Kitchen smoke');
    expect(status()).toHaveTextContent('Connecting');
    // Just past the 10 s after which a silent gateway is reported as not answering.
    await advance(10_100);
    expect(status()).toHaveTextContent('The device is disconnected or turned off.');
    // The owner's buttons stay usable.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    // The gateway now answers but sends nothing by itself, so the status can recover only when the
    // next poll asks it. The 10 s that follow leave time for one.
    gateway.silent = false;
    await advance(10_000);
    await connected();
    // The poll asks in the general form too.
    const general = gateway.received.filter((row) => row.message.did === 'x');
    expect(general.length).toBeGreaterThanOrEqual(2);
    expect(general.every((row) => row.message.device === 'v')).toBe(true);
  });

  it('a shared user sees the picture, the state and the status, and no toggles or buttons', async () => {
    await simulatedGateway(false);
    await openSensor('Garage door sensor', { user: friendUser });
    await connected();
    // The picture is checked first so that the absences below are those of a drawn screen, not of
    // a blank one.
    expect(screen.getByTestId('sensor-picture')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change name' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('the owner sees SMS, Call and Notification tinted from the record', async () => {
    await simulatedGateway();
    await openSensor('حسگر حرکت');
    // Roles are returned in document order, so the comparison fixes the order of the three
    // switches as well as their states.
    const toggles = screen.getAllByRole('switch');
    expect(
      toggles.map((toggle) => [toggle.getAttribute('aria-label'), toggle.getAttribute('aria-checked')]),
    ).toEqual([
      ['SMS', 'true'],
      ['Call', 'false'],
      ['Notification', 'true'],
    ]);
  });

  it('an encrypted event is read, and the delete that follows forgets both codes in the envelope, then closes the hub too', async () => {
    const gateway = await simulatedGateway(true, { encrypted: true });
    const { events } = await openSensor('Garage door sensor');
    await connected();
    gateway.sensorEvent('A1B2C4');
    await waitFor(() => expect(stateLine()).toHaveTextContent('Closed'));
    const topic = gatewayDevice().topic!;
    // Marks the end of the messages sent so far, so the slice below holds just what the delete
    // caused.
    const before = stack.broker.jsonOn(topic).length;
    await events.click(screen.getByRole('button', { name: 'Delete' }));
    // The sensor screen has a "Delete" button of its own, so the search is confined to the dialog.
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Are you sure about to delete?')).toBeVisible();
    await events.click(dialog.getByRole('button', { name: 'Delete' }));
    // Back on the screen the hub was opened from.
    expect(await screen.findByRole('heading', { name: 'Building' })).toBeVisible();
    // The server's answer and the gateway's reading of the messages come at different times, so
    // the closed screens alone do not prove that both codes have arrived.
    await waitFor(() => expect(gateway.forgotten).toHaveLength(2));
    expect(gateway.forgotten).toEqual([
      { gateway: 'delete', mode: 'learn', target: 'rf', code: 'A1B2C3', length: 6, frequency: 433 },
      { gateway: 'delete', mode: 'learn', target: 'rf', code: 'A1B2C4', length: 6, frequency: 433 },
    ]);
    const sent = stack.broker.jsonOn(topic).slice(before) as Record<string, unknown>[];
    // Exactly two messages, both showing nothing but the envelope's keys: the "gateway" and "code"
    // fields must not appear beside them in plain form.
    expect(sent.map((message) => Object.keys(message))).toEqual([
      ['encrypted', 'did', 'data'],
      ['encrypted', 'did', 'data'],
    ]);
    expect(standIn.server.store.rfDevices.some((row) => row.deviceid === 701)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the title follows the language of the app when it changes', async () => {
    await simulatedGateway();
    await openSensor('Kitchen smoke');
    // `void` drops the returned value, so `act` stays synchronous and the `waitFor` below does the
    // waiting. The state line follows without a new event because it keeps its texts for the
    // languages and picks one when drawn.
    act(() => void changeLanguages('fa'));
    await waitFor(() => expect(stateLine()).toHaveTextContent('بدون خطر'));
    expect(screen.getByRole('button', { name: 'تغییر نام' })).toBeVisible();
  });
});
