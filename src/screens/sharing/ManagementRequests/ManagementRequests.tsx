/*
 * Lists the device grants a user has received or given, in two tabs, and opens a popup for
 * approving, editing or deleting one of them. A single load fills both lists, split by whether the
 * user is the grant's primary user. The popup works on the grant it was opened with and reports
 * success through callbacks, which change that row's status in the lists without loading again.
 * Its messages also go through the list screen's port, so they do not depend on the popup staying
 * open.
 */
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { DeviceAccess } from '../../../models/Sharing';
import type { User } from '../../../models/User';
import {
  deviceAccessVerification,
  getAllDeviceAccessByUser,
  modifyDeviceAccess,
} from '../../../server/sharing';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { pressWithLimit } from '../../pressLimit';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { ScreenFrame } from '../../ScreenFrame';
import { dateLine } from '../../dateLine';
import { useScreenPort } from '../../useScreenPort';
import { popupActions, statusLook, verificationFailure } from './accessStatus';
import { ModifyDeviceAccess } from '../ModifyDeviceAccess/ModifyDeviceAccess';
import { DialogPurpose } from '../../../ui/DialogName';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { useScreenLoad } from '../../useScreenLoad';
import { palette } from '../../../app/theme';

/** Black or white, whichever reads better on the colour (the status colours are light and dark). */
function textOn(colour: string): string {
  // Computes the relative luminance of the colour and compares its contrast with black and with
  // white. It expects '#RRGGBB'; a shorter form makes a channel NaN, the comparison is then false
  // and the light text is chosen.
  const channel = (at: number) => {
    // `at` is the position after '#': 1 for red, 3 for green and 5 for blue. The two hex digits
    // become a value from 0 to 1.
    const value = Number.parseInt(colour.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light; dark values use the
    // straight part of the curve.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // The left side is the contrast with black, the right side the contrast with white. White itself
  // has luminance 1, giving 21 against 1, so dark text is used; black gives 1 against 21 and gets
  // light text. The switch lies near a luminance of 0.18.
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? palette.ink : palette.onDark;
}

/**
 * Colour and label both come from the same `statusLook` entry, so the badge and the popup's status
 * row agree for a given status.
 */
function StatusBadge({ status }: { status: string }) {
  const t = useTr();
  const look = statusLook(status);
  // The status colour fills the badge, so its label keeps a readable contrast.
  return (
    <Box sx={{ bgcolor: look.colour, borderRadius: '8px', px: 1, py: 0.25, flexShrink: 0 }}>
      <CustomText text={t(...look.label)} fontSize={12} fontWeight={700} color={textOn(look.colour)} />
    </Box>
  );
}

/**
 * Reads the language once through the hook and returns a plain function. The popup can therefore
 * call it inside a condition, where a hook call would not be allowed.
 */
function useTimeLine(): (grant: DeviceAccess) => string {
  const language = useLanguage();
  return (grant) => dateLine(grant.modifiedAt, language);
}

/**
 * The label keeps its full width while a long value is cut to one line with an ellipsis.
 */
function PopupRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <CustomText text={label} fontSize={13} color={palette.fieldLabel} style={{ flexShrink: 0 }} />
      <CustomText text={value} fontSize={13} fontWeight={500} maxLines={1} overflow="ellipsis" />
    </Box>
  );
}

interface PopupProps {
  user: User;
  grant: DeviceAccess;
  isIncoming: boolean;
  /** The requests screen's own outcome: its row changes and its message shows, popup open or not. */
  onAccepted: () => void;
  /**
   * Called after the server has accepted the deletion; the caller marks the row and does not
   * remove it.
   */
  onDeleted: () => void;
  show: (message: TirovelMessageName) => void;
}

/** One grant's details and the actions that fit it. */
function RequestPopup({ user, grant, isIncoming, onAccepted, onDeleted, show }: PopupProps) {
  // The grant is the one passed when the popup was pushed. A status change in the lists behind
  // does not update it, so the popup closes after a successful action.
  const t = useTr();
  const navigator = useNavigator();
  const timeLine = useTimeLine();
  const formKey = useFormKey();
  const code = useTextController();
  // Two separate flags, so the loader appears on the button that was pressed and not on both.
  const [isApproving, runApprove] = useBusyCall();
  const [isBusy, runDelete] = useBusyCall();
  // Shows the other side of the grant: for a received one that is the user who gave it, for a
  // given one the user who receives it.
  const other = isIncoming ? grant.primaryUser : grant.secondaryUser;
  const route = useRoute();

  // Runs from the form's submit and from the button. An empty code stops here, before the busy
  // flag is set or any request is made.
  const approve = () => {
    if (!formKey.validate()) return;
    void runApprove(async () => {
      const request = deviceAccessVerification(code.text, grant, user);
      await pressWithLimit(request, SERVER_LIMIT_MS, show, {
        reply: () => {
          // The row is updated first, then the popup closes and the message shows. All of this
          // happens on the server's reply, so a refused code leaves the popup open for another
          // try.
          onAccepted();
          route.close();
          show('apiSuccess');
        },
        // Picks a message that fits the error; the row's status and the typed code are left alone.
        failure: (error) => show(verificationFailure(error)),
      });
    });
  };

  const remove = () =>
    void runDelete(async () => {
      // The secondary user's uuid is sent whichever side deletes, so it may be the other person's
      // or the user's own.
      const request = modifyDeviceAccess(grant, grant.secondaryUser.uuid, user);
      // Deleting has its own limit of 10 seconds in place of the shared one, and passes no failure
      // handler, so reporting an error is left to `pressWithLimit`.
      await pressWithLimit(request, 10_000, show, {
        reply: () => {
          onDeleted();
          route.close();
          show('apiSuccess');
        },
      });
    });

  // Direction, status and device type together decide the buttons. The code field depends on
  // 'approve' as well, so the form that `approve` validates is present whenever its button is.
  const actions = popupActions(isIncoming, grant.status, grant.device.type);
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 280 }}>
      <DialogPurpose text={t('جزئیات درخواست', 'Request details', 'تفاصيل الطلب')} />
      <PopupRow
        label={t('نام و نام خانوادگی', 'First and last name', 'الاسم الأول واسم العائلة')}
        value={other.name}
      />
      <PopupRow label={t('شماره تلفن', 'Phone Number', 'رقم الهاتف')} value={other.phoneNumber} />
      <PopupRow label={t('نام دستگاه', 'Device Name', 'اسم الجهاز')} value={grant.device.name} />
      <PopupRow label={t('وضعیت', 'Status', 'الحالة')} value={t(...statusLook(grant.status).label)} />
      {grant.status !== 'ac' && (
        <PopupRow label={t('اعتبار', 'Validity', 'مدة الصلاحية')} value={timeLine(grant)} />
      )}
      {actions.includes('approve') && (
        <Form formKey={formKey} onSubmit={approve}>
          <CustomTextField
            controller={code}
            hint={t('درخواست کد تأیید', 'Request verification code', 'طلب رمز التحقق')}
            validator={notEmpty}
            keyboardType="number"
            isLtr
          />
        </Form>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {actions.includes('approve') && (
          <BusyButton
            busy={isApproving}
            variant="contained"
            startIcon={isApproving ? undefined : <Check />}
            loaderColor={textOn(palette.confirm)}
            sx={{ flex: 1, bgcolor: palette.confirm, color: textOn(palette.confirm) }}
            onClick={approve}
          >
            {t('تأیید', 'Approve', 'موافقة')}
          </BusyButton>
        )}
        {actions.includes('edit') && (
          <Button
            variant="contained"
            startIcon={<Edit />}
            sx={{ flex: 1, bgcolor: palette.caution, color: textOn(palette.caution) }}
            onClick={() => void navigator.push(<ModifyDeviceAccess user={user} grant={grant} />)}
          >
            {t('ویرایش', 'Edit', 'تعديل')}
          </Button>
        )}
        {actions.includes('delete') && (
          <BusyButton
            busy={isBusy}
            variant="contained"
            startIcon={isBusy ? undefined : <DeleteOutline />}
            sx={{ flex: 1, bgcolor: palette.danger }}
            onClick={remove}
          >
            {t('حذف', 'Delete', 'حذف')}
          </BusyButton>
        )}
      </Box>
    </DialogContent>
  );
}

/**
 * A grant is in exactly one of the two lists, because both are filtered by opposite tests on the
 * same field.
 */
interface RequestLists {
  incoming: DeviceAccess[];
  outgoing: DeviceAccess[];
}

/**
 * Shows the device, the grant's time line and its status; the people involved appear in the popup.
 */
function GrantRow({ grant, onTap }: { grant: DeviceAccess; onTap: () => void }) {
  const timeLine = useTimeLine();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 71,
        bgcolor: palette.surface,
        borderRadius: '12px',
        px: 2,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
      }}
      data-testid="request-row"
    >
      <Box sx={{ minWidth: 0, flexGrow: 1 }}>
        <CustomText
          text={grant.device.name}
          fontSize={14}
          fontWeight={700}
          maxLines={1}
          overflow="ellipsis"
        />
        <CustomText text={timeLine(grant)} fontSize={11} color={palette.quiet} />
      </Box>
      <StatusBadge status={grant.status} />
    </ButtonBase>
  );
}

/** Every device-sharing grant the user takes part in: received ones and given ones. */
export function ManagementRequests({ user }: { user: User }) {
  // Loading, the tabs and the popup's results all meet in this component's `lists` and
  // `currentTab` state.
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // Empty lists here mean "not loaded yet", so the page below checks `isLoaded` first; otherwise
  // "No request" would flash before the answer.
  const [lists, setLists] = useState<RequestLists>({ incoming: [], outgoing: [] });
  const [currentTab, setCurrentTab] = useState(0);

  // The grants up to an unreadable one are listed, and the screen says the rest failed.
  const { loaded: isLoaded } = useScreenLoad(
    () => getAllDeviceAccessByUser(user),
    (read) => {
      // With the user as primary the grant was given by them and is outgoing; with anyone else as
      // primary it is incoming.
      setLists({
        incoming: read.items.filter((grant) => grant.primaryUser.uuid !== user.uuid),
        outgoing: read.items.filter((grant) => grant.primaryUser.uuid === user.uuid),
      });
      // Comes after the lists are set, so the readable grants show together with the error and are
      // not replaced by it.
      if (!read.complete) port.show('apiError');
    },
  );

  // Changes one row in place after the server has accepted an action. The wrapped function is
  // called at once; wrapping ties the update to this screen still being shown.
  const setStatus = (uuid: string, status: string) =>
    port.whileShown(() => {
      // Copies the matching grant and keeps the other objects as they are. A uuid found in neither
      // list changes nothing visible.
      const change = (grants: DeviceAccess[]) =>
        grants.map((grant) => (grant.uuid === uuid ? { ...grant, status } : grant));
      // Builds on the latest state and not on the lists from the render that opened the popup, so
      // an earlier change is not lost. Both lists are searched, which spares the caller from
      // knowing the tab.
      setLists((before) => ({ incoming: change(before.incoming), outgoing: change(before.outgoing) }));
    })();

  // The direction is fixed at the moment of the tap, together with the grant. Success turns the
  // row's status into 'ac' or 'dl', so a deleted grant stays on the list with its new badge.
  const openPopup = (grant: DeviceAccess) =>
    void navigator.push(
      <RequestPopup
        user={user}
        grant={grant}
        isIncoming={currentTab !== 1}
        onAccepted={() => setStatus(grant.uuid, 'ac')}
        onDeleted={() => setStatus(grant.uuid, 'dl')}
        show={port.show}
      />,
      { dialog: true },
    );

  // Tab 1 is the outgoing list and any other value the incoming one, the same rule `openPopup`
  // uses for the direction.
  const shown = currentTab === 1 ? lists.outgoing : lists.incoming;
  // The panel has three states, tested in order: still loading, loaded but empty for this tab, and
  // the rows. Emptiness is judged per tab, so one may say "No request" while the other has grants.
  return (
    <ScreenFrame
      title={t('مدیریت درخواستها', 'Requests management', 'إدارة الطلبات')}
      drawerUser={user}
      background={palette.panel}
    >
      <Tabs
        value={currentTab}
        onChange={(_, tab: number) => setCurrentTab(tab)}
        variant="fullWidth"
        sx={{ bgcolor: palette.surface }}
      >
        {/* These two labels read the same in every language. */}
        <Tab label="Incoming" />
        <Tab label="Outgoing" />
      </Tabs>
      <Box
        role="tabpanel"
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {!isLoaded ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : shown.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
            <SentimentDissatisfied sx={{ fontSize: 48, color: palette.quiet }} aria-hidden />
            <CustomText
              text={t('درخواستی وجود ندارد', 'No request', 'لا توجد طلبات')}
              fontSize={15}
              textAlign="center"
            />
          </Box>
        ) : (
          shown.map((grant) => <GrantRow key={grant.uuid} grant={grant} onTap={() => openPopup(grant)} />)
        )}
      </Box>
    </ScreenFrame>
  );
}
