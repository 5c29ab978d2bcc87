/*
 * Lets the user name, rename or clear the label of each channel, working directly on the two lists
 * that the device screen owns. The page draws one row per channel and opens a dialog for the
 * chosen index; the dialog sends the change and then asks the page to read the labels back. That
 * answer is written into the shared arrays, so the device screen sees it too, and the page is
 * redrawn by hand because React cannot notice such a change. An empty id means that a channel has
 * no label, which decides between creating and renaming and whether delete is offered.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useReducer, useRef } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import {
  createTouchkeyLabel,
  deleteTouchKeyLabel,
  getTouchesByDevice,
  modifyTouchKeyLabel,
} from '../../../server/structure';
import { isRefusal } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, NAME_MAX_LENGTH, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { Header } from '../../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { useScreenPort } from '../../useScreenPort';
import { pressForSuccess } from '../../pressLimit';
import { applyLabels, type ChannelLabels } from '../ChannelSwitch/channels';
import { DialogName } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';
import { swallowed } from '../../../platform/errorReport';

const RELOAD_LIMIT_MS = 50_000;

type Port = ReturnType<typeof useScreenPort>;

/** Whether the server said yes; a refusal, a failure or no answer in time counts as no. */
async function succeeded(request: Promise<void>): Promise<boolean> {
  // Starts as no, and only the reply handler turns it to yes. A failure or a timeout therefore
  // needs no code of its own to give false.
  let ok = false;
  await withLimit(request, SERVER_LIMIT_MS, 'drop', {
    reply: () => {
      ok = true;
    },
    failure: swallowed('channel names: save'),
    timeout: () => {},
  });
  return ok;
}

/** Reads every label back into the screen's lists; the last answer to arrive wins. */
function reloadLabels(device: Device, user: User, labels: ChannelLabels, port: Port, redraw: () => void) {
  // The caller does not wait for this, so several reloads may be under way at once. The labels are
  // applied even when the page has gone, since the device screen shares the lists; only the redraw
  // depends on the page still being shown.
  void withLimit(getTouchesByDevice(device, user), RELOAD_LIMIT_MS, 'handle', {
    reply: (list) => {
      applyLabels(list, labels);
      port.whileShown(redraw)();
    },
    // A refusal changes nothing and says nothing; labels read before a bad one are drawn.
    failure: (error) => {
      if (isRefusal(error)) return;
      port.whileShown(redraw)();
      port.show('apiError');
    },
    timeout: () => port.show('apiError'),
  });
}

interface DialogProps {
  /**
   * Counted from zero; the server and the user see index + 1.
   */
  index: number;
  device: Device;
  user: User;
  labels: ChannelLabels;
  /**
   * The port of the page below, not one of the dialog's own, so a message can still be shown once
   * the dialog has closed.
   */
  port: Port;
  /**
   * Reads the labels back and redraws the page; writing into the lists alone would leave the old
   * names on screen.
   */
  reload: () => void;
}

/** The name of one channel: a new label, a new name for it, or the label removed. */
function ChannelNameDialog({ index, device, user, labels, port, reload }: DialogProps) {
  const t = useTr();
  const route = useRoute();
  const formKey = useFormKey();
  const controller = useTextController();
  const [busy, run] = useBusyCall();
  // Kept in a ref so that a second press sees it at once, without waiting for a render. It covers
  // the delete, while busy covers only the submit.
  const deleting = useRef(false);
  // A channel past the end of the id list has no label yet.
  const id = labels.allSwitchId[index] ?? '';

  const submit = async () => {
    // The form is checked last, so a press during a running call does not bring up a field error.
    // An empty name stops here, before any request.
    if (busy || deleting.current || !formKey.validate()) return;
    const text = controller.text;
    // The request starts on this line, before run is entered, so the guard above is what holds
    // back a second one. For index 4 with no id this creates a label for channel 5; with an id the
    // channel number is not needed.
    const request =
      id === '' ? createTouchkeyLabel(device, user, index + 1, text) : modifyTouchKeyLabel(id, text, user);
    await run(() =>
      pressForSuccess(request, SERVER_LIMIT_MS, port.show, () => {
        // Reached only on success. After a refusal the dialog stays open for another try.
        reload();
        route.close();
      }),
    );
    // Runs after success and refusal alike, so the next try starts from an empty field.
    controller.text = '';
  };

  // Two requests in turn, a rename and then the delete. The delete is sent whatever became of the
  // rename, and the dialog closes in either case.
  const remove = async () => {
    if (busy || deleting.current) return;
    deleting.current = true;
    // Back to the channel's number first, so a device screen that still holds the old id shows that.
    if (await succeeded(modifyTouchKeyLabel(id, String(index + 1), user))) reload();
    if (await succeeded(deleteTouchKeyLabel(id, user))) {
      port.show('apiSuccess');
      // The reload no longer lists the channel: forget the deleted label here.
      labels.allSwitchId[index] = '';
      // Both lists are set by hand, so for index 0 the label becomes "1" and the id empty. If the
      // old id stayed, the next dialog would offer to rename or delete a label that is gone.
      labels.allSwitchLabels[index] = String(index + 1);
      reload();
    } else {
      port.show('apiError');
    }
    // Also reached when the delete failed. The rename may already have taken hold by then, so
    // reading back shows the name the server really kept.
    reload();
    deleting.current = false;
    route.close();
  };

  return (
    <DialogContent>
      <DialogName>
        <CustomText
          text={t('نام کلید را وارد کلید', 'Enter touch key name', 'أدخل اسم مفتاح اللمس')}
          fontSize={18}
          textAlign="center"
        />
      </DialogName>
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={controller}
          hint={t('آشپزخانه', 'Kitchen', 'المطبخ')}
          validator={notEmpty}
          maxLength={NAME_MAX_LENGTH}
        />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 1 }}>
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ width: 112, height: 38, bgcolor: palette.accent, color: palette.ink }}
        >
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          onClick={() => void submit()}
          sx={{ width: 112, height: 38, bgcolor: palette.confirm, color: palette.ink }}
        >
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
      {id !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button
            variant="contained"
            onClick={() => void remove()}
            sx={{ bgcolor: palette.danger, fontSize: 12 }}
          >
            {t('حذف نام کلید', 'Delete pole name', 'حذف اسم العمود')}
          </Button>
        </Box>
      )}
    </DialogContent>
  );
}

export interface ChannelNameEditorProps {
  user: User;
  device: Device;
  /** The device screen's own lists, changed in place. */
  allSwitchLabels: string[];
  /**
   * Runs beside the labels, with index 0 for channel 1, and may be shorter than they are; a
   * missing entry counts as an empty id.
   */
  allSwitchId: string[];
}

/** The owner names the channels of a 16-channel switch or a 12-channel module. */
export function Switch12polChangeChannelName({
  user,
  device,
  allSwitchLabels,
  allSwitchId,
}: ChannelNameEditorProps) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const scaffoldKey = useScaffoldKey();
  // The lists keep their identity when they change, so React has no new value to compare. Raising
  // a counter forces the render that shows the new names.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The wrapper is new on each render but the arrays inside are not, so a dialog opened earlier
  // still writes into the right lists.
  const labels: ChannelLabels = { allSwitchLabels, allSwitchId };
  const reload = () => reloadLabels(device, user, labels, port, redraw);

  // The dialog takes the id from the lists when it renders, so opening it again after a delete
  // finds the emptied id.
  const openDialog = (index: number) =>
    void navigator.push(
      <ChannelNameDialog
        index={index}
        device={device}
        user={user}
        labels={labels}
        port={port}
        reload={reload}
      />,
      { dialog: true },
    );

  const heading = (text: string) => <CustomText text={text} fontSize={18} textAlign="center" />;
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <Header
          scaffoldKey={scaffoldKey}
          title={t('تغییر نام کانال', 'Change channel name', 'تغيير اسم القناة')}
          image="assets/sixteenPole.png"
          showLeading={false}
        />
      }
    >
      <Paper elevation={2} sx={{ borderRadius: '20px', mx: '15px', mt: '70px', p: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {heading(t('تغییر نام', 'Change name', 'تغيير الاسم'))}
          {heading(t('نام کانال', 'Channel name', 'اسم القناة'))}
          {heading(t('شماره کانال', 'Channel number', 'رقم القناة'))}
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box
          component="ul"
          aria-label={t('کانال‌ها', 'Channels', 'القنوات')}
          sx={{ listStyle: 'none', p: 0, m: 0, overflowY: 'auto' }}
        >
          {allSwitchLabels.map((label, index) => (
            <Box
              component="li"
              key={index}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}
            >
              <IconButton
                aria-label={`${t('تغییر نام', 'Change name', 'تغيير الاسم')} ${index + 1}`}
                onClick={() => openDialog(index)}
              >
                <Edit sx={{ fontSize: 26 }} />
              </IconButton>
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
                <CustomText
                  text={label}
                  fontWeight={700}
                  textAlign="center"
                  maxLines={1}
                  overflow="ellipsis"
                />
              </Box>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '8px',
                  bgcolor: 'rgba(46, 46, 46, 0.87)',
                  color: palette.onDark,
                  fontWeight: 700,
                  fontSize: 18,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index + 1}
              </Box>
            </Box>
          ))}
        </Box>
      </Paper>
    </Scaffold>
  );
}
