// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { DEMO_UUID, FRIEND_UUID, IR_GATEWAY_ID } from '../../../dev/standin/seed';
import type { DeviceAccess } from '../../models/Sharing';
import {
  API_ERROR,
  SLOW,
  busy,
  describeServerFaults,
  dialog,
  noSpinner,
  notBusy,
  openOver,
  openScreen,
  seededDevice,
  typeInto,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { ConfirmRequest } from './ConfirmRequest/ConfirmRequest';
import { InquirySecondaryUser } from './InquirySecondaryUser/InquirySecondaryUser';
import { ManagementRequests } from './ManagementRequests/ManagementRequests';
import { ModifyDeviceAccess } from './ModifyDeviceAccess/ModifyDeviceAccess';
import { SelectionStep } from './SelectionStep/SelectionStep';

/**
 * The same person as the second user in `gatewayGrant`: both carry `FRIEND_UUID` and the same
 * phone number. The `#` belongs to the name as the screens receive it, and the inquiry row looks
 * for the text with it.
 */
const SARA = { name: 'Sara#Karimi', username: 'sara', phoneNumber: '09120000002', uuid: FRIEND_UUID };

/** The seeded gateway grant, as the requests screen hands it to the editor. */
function gatewayGrant(): DeviceAccess {
  return {
    uuid: 'access-demo-gateway',
    primaryUser: { uuid: DEMO_UUID, name: 'علی#رضایی', phoneNumber: '09120000001' },
    secondaryUser: { uuid: FRIEND_UUID, name: 'Sara#Karimi', phoneNumber: '09120000002' },
    device: seededDevice(IR_GATEWAY_ID),
    status: 'ac',
    modifiedAt: '2024-03-04 08:00:00',
  };
}

/** A check box by its label, also inside a folded card. */
const checkbox = (name: string) =>
  [...document.querySelectorAll('label')].find((label) => label.textContent === name)?.querySelector('input');

/**
 * Builds one row per server call of the sharing screens. Rows for a load have no `press`, because
 * opening the screen already starts the request; rows for a button have `press`, `notice` and
 * `pastLimit` as well. Two rows leave out `refusal`: the editor's grant load and its permissions
 * load.
 */
function sharingRows(): Row[] {
  // Shared by the infrared and the radio row. Both lists appear on this one screen, so each row
  // can fail its own call and look at the other list.
  const remoteStep = () =>
    openScreen(
      <SelectionStep
        kind="remotes"
        user={demoUser}
        secondaryUser={SARA}
        device={seededDevice(IR_GATEWAY_ID)}
      />,
    );
  // `getByRole` throws when nothing matches, so this asks for the button to exist as well as to be
  // enabled.
  const stepReady = () => expect(screen.getByRole('button', { name: 'Unlimited' })).toBeEnabled();
  // The editor is opened over a page headed "Requests management", so the Submit row can tell by
  // that heading that the editor has closed.
  const openEditor = () =>
    openOver(<ModifyDeviceAccess user={demoUser} grant={gatewayGrant()} />, 'Requests management');
  const editorReady = () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // Opens the dialog of one grant: picks the tab, waits for rows, then clicks the row whose text
  // contains the device name. If no row matches, the click receives undefined and the test fails
  // here.
  const openPopup = async (tab: string, deviceName: string) => {
    openScreen(<ManagementRequests user={demoUser} />);
    fireEvent.click(await screen.findByRole('tab', { name: tab }));
    fireEvent.click(
      (await screen.findAllByTestId('request-row')).find((row) => row.textContent?.includes(deviceName))!,
    );
    // `press` and `usable` query the dialog without waiting, so it must be there before this
    // returns.
    await screen.findByRole('dialog');
  };
  // Gives the whole text of the row, not the status alone, so callers compare with `toContain`. A
  // test-id query also finds elements hidden from the accessibility tree, which lets the row be
  // read behind an open dialog.
  const rowStatus = (deviceName: string) =>
    screen.getAllByTestId('request-row').find((row) => row.textContent?.includes(deviceName))!.textContent;
  // `key` is written as a path into the reply: `data.0.name` is the `name` of the first item in
  // `data`. Rows with the same `screen` differ in `operation`.
  return [
    {
      screen: 'Share device',
      call: 'Inquiry',
      operation: 'inquirySecondaryUser',
      refusal: true,
      open: () => openScreen(<InquirySecondaryUser user={demoUser} device={seededDevice(101)} />),
      // The number is Sara's, so the late reply can be recognised by her name in `afterLate`.
      press: async () => {
        typeInto('Phone Number', '09120000002');
        fireEvent.click(screen.getByRole('button', { name: 'Inquiry' }));
      },
      failure: [API_ERROR],
      key: 'data.uuid',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Inquiry'),
      settled: notBusy('Inquiry'),
      // A failed inquiry keeps the typed number for another press. There must be no Approve
      // button, since no user has been found to share with.
      usable: () => {
        expect(screen.getByLabelText('Phone Number', { selector: 'input' })).toHaveValue('09120000002');
        expect(screen.getByRole('button', { name: 'Inquiry' })).toBeEnabled();
        expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
      },
      afterLate: () => expect(screen.getByText('Sara#Karimi')).toBeInTheDocument(),
    },
    {
      screen: 'Select remote controller',
      call: 'infrared remotes load',
      operation: 'getIrRemoteControllersByDeviceV2',
      refusal: true,
      open: remoteStep,
      failure: [API_ERROR],
      key: 'data.0.name',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      // "Gate remote" comes from the radio call, so it must stay usable when the infrared call
      // fails. "Living room TV" is infrared and appears only with the late reply.
      usable: () => expect(checkbox('Gate remote')).toBeEnabled(),
      afterLate: () => expect(checkbox('Living room TV')).toBeInTheDocument(),
    },
    {
      screen: 'Select remote controller',
      call: 'radio remotes load',
      operation: 'getAllRFRemoteControllers',
      refusal: true,
      open: remoteStep,
      failure: [API_ERROR],
      key: 'data.0.id',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      // The mirror of the row above: the radio call fails, the infrared remote stays usable.
      usable: () => expect(checkbox('Living room TV')).toBeEnabled(),
      afterLate: () => expect(checkbox('Gate remote')).toBeInTheDocument(),
    },
    {
      screen: 'Select Device',
      call: 'radio devices load',
      operation: 'getRFDevices',
      refusal: true,
      // This step also takes the remotes choice; here it is empty, with nothing approved and
      // nothing unlimited.
      open: () =>
        openScreen(
          <SelectionStep
            kind="rfDevices"
            user={demoUser}
            secondaryUser={SARA}
            device={seededDevice(IR_GATEWAY_ID)}
            remotes={{ remoteList: [], remotesApproved: false, remotesUnlimited: false }}
          />,
        ),
      failure: [API_ERROR],
      key: 'data.0.devicename',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      // No other list is checked on this step, so the row looks at a button that does not depend
      // on the devices.
      usable: () => expect(screen.getByRole('button', { name: 'No permission' })).toBeEnabled(),
      afterLate: () => expect(checkbox('Garage door sensor')).toBeInTheDocument(),
    },
    {
      screen: 'Request Approve',
      call: 'Approve',
      operation: 'createDeviceAccess',
      refusal: true,
      // The page underneath, "Device setting", is what `afterLate` expects to see once the late
      // approval has closed this one.
      open: () =>
        openOver(
          <ConfirmRequest user={demoUser} secondaryUser={SARA} device={seededDevice(101)} />,
          'Device setting',
        ),
      press: (user) => user.click(screen.getByRole('button', { name: 'Approve' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Approve'),
      settled: notBusy('Approve'),
      usable: () => {
        expect(screen.getByRole('heading', { name: 'Request Approve' })).toBeVisible();
        expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
      },
      afterLate: () => expect(screen.getByRole('heading', { name: 'Device setting' })).toBeVisible(),
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Requests management',
      call: 'grants load',
      operation: 'getAllDeviceAccessByUser',
      refusal: true,
      open: () => openScreen(<ManagementRequests user={demoUser} />),
      failure: [API_ERROR],
      key: 'data.0.verificationValidUntil',
      limit: { ms: 8000, late: 'handle' },
      settled: noSpinner,
      // A failed load reads as an empty list, and the tabs still work.
      usable: () => {
        expect(screen.getByText('No request')).toBeInTheDocument();
        expect(screen.getByRole('tab', { name: 'Outgoing' })).toBeEnabled();
      },
      // The count depends on the seed and on the tab shown when none has been picked; a change to
      // either changes this number.
      afterLate: () => expect(screen.getAllByTestId('request-row')).toHaveLength(3),
    },
    {
      screen: 'Requests management',
      call: 'Approve with the code',
      operation: 'deviceAccessVerification',
      refusal: true,
      open: () => openPopup('Incoming', 'Sara desk lamp'),
      // The code has to be typed before the press, because `usable` expects to find it still in
      // the field after a failure.
      press: async (user) => {
        typeInto('Request verification code', '12345');
        await user.click(dialog().getByRole('button', { name: 'Approve' }));
      },
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Approve'),
      settled: notBusy('Approve'),
      // Nothing may look approved after a failure: the dialog stays open with its code and the row
      // behind it still says Pending.
      usable: () => {
        expect(dialog().getByLabelText('Request verification code', { selector: 'input' })).toHaveValue(
          '12345',
        );
        expect(dialog().getByRole('button', { name: 'Approve' })).toBeEnabled();
        expect(rowStatus('Sara desk lamp')).toContain('Pending');
      },
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(rowStatus('Sara desk lamp')).toContain('Accepted');
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Requests management',
      call: 'Delete',
      operation: 'modifyDeviceAccess',
      refusal: true,
      // This row has a limit of ten seconds; the others have eight.
      open: () => openPopup('Outgoing', 'کلید ورودی'),
      press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 10_000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Delete'),
      settled: notBusy('Delete'),
      usable: () => {
        expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled();
        expect(rowStatus('کلید ورودی')).toContain('Pending');
      },
      // A deleted grant keeps its row and only changes status, so the check looks for "Deleted"
      // rather than for a missing row.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(rowStatus('کلید ورودی')).toContain('Deleted');
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Edit',
      call: 'grant load',
      operation: 'getDeviceAccessById',
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.device',
      limit: { ms: 8000, late: 'handle' },
      // Without the grant every tick would withdraw, so Submit waits for it.
      settled: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled(),
      // The box must exist but be unticked: the remotes load by their own call, while the ticks
      // come from the grant.
      usable: () => expect(checkbox('Living room TV')).not.toBeChecked(),
      // Submit becomes available and the tick appears once the late grant is in.
      afterLate: () => {
        editorReady();
        expect(checkbox('Living room TV')).toBeChecked();
      },
    },
    {
      screen: 'Edit',
      call: 'permissions load',
      operation: 'getAllSpecificDevicePermissions',
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.verboseName',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      // `checkbox` gives undefined only when no label has this text; a label without an input
      // would give null. The check therefore says that the label itself is absent.
      usable: () => expect(checkbox('IR remotes')).toBeUndefined(),
      afterLate: () => expect(checkbox('IR remotes')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'infrared remotes load',
      operation: 'getIrRemoteControllersByDeviceV2',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.id',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      // The ticked radio device shows that one failed list leaves the grant's other ticks in
      // place. The two rows below do the same with the infrared remote.
      usable: () => expect(checkbox('Garage door sensor')).toBeChecked(),
      afterLate: () => expect(checkbox('Living room TV')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'radio remotes load',
      operation: 'getAllRFRemoteControllers',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.name',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      usable: () => expect(checkbox('Living room TV')).toBeChecked(),
      afterLate: () => expect(checkbox('Gate remote')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'radio devices load',
      operation: 'getRFDevices',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.deviceid',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      usable: () => expect(checkbox('Living room TV')).toBeChecked(),
      afterLate: () => expect(checkbox('Garage door sensor')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'Submit',
      operation: 'modifyDeviceAccessPermissions',
      refusal: true,
      // Waits for the button to be rendered, since `press` looks it up with `getByRole`, which
      // does not wait.
      open: async () => {
        openEditor();
        await screen.findByRole('button', { name: 'Submit' });
      },
      press: (user) => user.click(screen.getByRole('button', { name: 'Submit' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Submit'),
      settled: notBusy('Submit'),
      // A failed Submit leaves the editor open with its ticks unchanged.
      usable: () => {
        expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
        expect(checkbox('Living room TV')).toBeChecked();
      },
      afterLate: () => expect(screen.getByRole('heading', { name: 'Requests management' })).toBeVisible(),
      lateMessages: ['Operation completed successfully.'],
    },
  ];
}

// Only objects and closures are built here. Screens are rendered and seeded devices fetched when a
// row's `open` runs.
describeServerFaults(sharingRows());
