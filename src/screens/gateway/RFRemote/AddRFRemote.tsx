/*
 * Shows the form that starts a new radio remote and passes its values to AddRFButtonList, which
 * does the learning and saving. The two texts live in controllers, the number of buttons in state
 * set from NumberSheet. Nothing is stored or sent to the server here: proceed validates the form,
 * then replaces this screen with the next one. The gateway session is opened only to colour and
 * word the status strip, and has no say in whether the form can go on.
 */
import Devices from '@mui/icons-material/Devices';
import SettingsRemote from '@mui/icons-material/SettingsRemote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, NAME_MAX_LENGTH, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { ScreenFrame } from '../../ScreenFrame';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { connectionStatusText, statusColour } from '../../deviceFrame/DeviceConnectionStatus';
import { AddRFButtonList } from './AddRFButtonList';
import { NumberSheet } from './NumberSheet';
import { RadioIcon } from './RFController';
import { BUTTON_COUNTS } from './rfLearning';
import { palette } from '../../../app/theme';

/**
 * Ordered Persian, English, Arabic to suit t. The button text ends in a colon because the chosen
 * number follows it, as in "Number of buttons: 4"; the plain form labels the sheet and the row.
 */
const ADD_RF_TEXTS = {
  title: ['افزودن ریموت کنترلر RF', 'Add RF remote controller', 'إضافة جهاز تحكم لاسلكي (RF)'],
  statusLabel: ['وضعیت اتصال: ', 'Connection status: ', 'حالة الاتصال: '],
  hint: [
    'لطفا مشخصات ریموت خود را با دقت وارد نمایید.',
    "Please enter your remote's details carefully.",
    'يرجى إدخال تفاصيل جهاز التحكم بعناية.',
  ],
  name: ['نام ریموت کنترلر', 'Remote controller name', 'اسم جهاز التحكم'],
  type: ['نوع دستگاه', 'Device type', 'نوع الجهاز'],
  countButton: ['تعداد دکمهها:', 'Number of buttons:', 'عدد الأزرار:'],
  countLabel: ['تعداد دکمهها', 'Number of buttons', 'عدد الأزرار'],
  continue: ['ادامه', 'Continue', 'متابعة'],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * The first step of a new radio remote: its name, type and number of buttons. The gateway's
 * status shows in the strip only; the form works whether the gateway answers or not.
 */
export function AddRFRemote({ user, device }: { user: User; device: Device }) {
  const t = useTr();
  const language = useLanguage();
  const navigator = useNavigator();
  const formKey = useFormKey();
  // The controllers hold the text outside this component's own state; proceed reads name.text and
  // type.text at the moment of the press.
  const name = useTextController();
  const type = useTextController();
  // Starts at the first offered number, so a count exists even if the sheet is never opened. That
  // is why proceed has no check for it.
  const [count, setCount] = useState<number>(BUTTON_COUNTS[0]);
  const [choosing, setChoosing] = useState(false);
  // Only the shown status is taken. The session itself is not handed on; AddRFButtonList calls the
  // same hook for its own.
  const { shown } = useGatewaySession({ user, device, start: 'full', status: 'none' });

  // Blanks pass and nothing is trimmed: the remote keeps the texts as typed.
  const proceed = () => {
    // Both fields carry the notEmpty validator, so one empty text is enough to stop here and keep
    // the user on the form.
    if (!formKey.validate()) return;
    // Replacing instead of opening on top means that leaving the learning screen does not come
    // back to this form. The values travel as props, fixed at this moment.
    void navigator.replace(
      <AddRFButtonList device={device} user={user} name={name.text} count={count} type={type.text} />,
    );
  };

  // There are two ways into proceed: submitting the form, for instance with Enter, and the
  // Continue button, which stands outside the Form and so calls it directly. Both pass the same
  // validation. The strip has the status role, so a change of connection is announced without
  // moving the focus. The sheet stays mounted and is shown through its open flag.
  return (
    <ScreenFrame title={t(...ADD_RF_TEXTS.title)} icon={<RadioIcon />} drawerUser={user}>
      <Box
        role="status"
        sx={{ bgcolor: statusColour(shown), py: 0.5, display: 'flex', justifyContent: 'center', gap: 0.5 }}
      >
        {/* White reads at 4.5:1 on all three colours of the strip (black not on its red). */}
        <CustomText text={connectionStatusText(shown, language)} fontSize={12} color={palette.onDark} />
        <CustomText text={t(...ADD_RF_TEXTS.statusLabel)} fontSize={12} color={palette.onDark} />
      </Box>
      <Box sx={{ p: 2 }}>
        <Paper
          elevation={1}
          sx={{ borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <CustomText text={t(...ADD_RF_TEXTS.hint)} fontSize={14} />
          <Form formKey={formKey} onSubmit={proceed}>
            <CustomTextField
              controller={name}
              hint={t(...ADD_RF_TEXTS.name)}
              prefixIcon={<SettingsRemote />}
              validator={notEmpty}
              maxLength={NAME_MAX_LENGTH}
            />
            <CustomTextField
              controller={type}
              hint={t(...ADD_RF_TEXTS.type)}
              prefixIcon={<Devices />}
              validator={notEmpty}
            />
          </Form>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Button variant="outlined" onClick={() => setChoosing(true)}>
              {`${t(...ADD_RF_TEXTS.countButton)} ${count}`}
            </Button>
            <CustomText text={t(...ADD_RF_TEXTS.countLabel)} fontSize={14} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button variant="contained" onClick={proceed} sx={{ width: '50%' }}>
              {t(...ADD_RF_TEXTS.continue)}
            </Button>
          </Box>
        </Paper>
      </Box>
      <NumberSheet
        open={choosing}
        numbers={BUTTON_COUNTS}
        label={t(...ADD_RF_TEXTS.countLabel)}
        onPick={setCount}
        onClose={() => setChoosing(false)}
      />
    </ScreenFrame>
  );
}
