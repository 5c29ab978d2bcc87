/*
 * Lets the user put together a new schedule and send it to the server. The editor keeps the time
 * as text with seconds, while `useActionEditor` holds the actions and the sheet that adds them;
 * the two come together only in `save`. The time sheet is a separate route pushed over the editor:
 * the value it closes with becomes the result of the push, and the editor turns that `Date` into
 * its own text form. Until an action exists, saving is not offered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Timer from '@mui/icons-material/Timer';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { randomSubtopicGenerator } from '../../../config/randomSubtopicGenerator';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { createScheduleV2 } from '../../../server/scenarios';
import { useBusyCall } from '../../../ui/busy';
import { JalaliDates } from '../../../ui/JalaliDates';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { scheduleForm } from './ActionSheet';
import { scheduleName } from './automationSave';
import { fetchDestinationDevices } from './destinationDevices';
import {
  ActionRows,
  EditorButtons,
  useActionEditor,
  useAutomationSave,
  useOnLanguageChange,
} from './editorParts';
import { clockTime, pickedTime, shownTime } from './scheduleRules';
import { DialogPurpose } from '../../../ui/DialogName';

/**
 * A new schedule: one time of day and the actions to run then, each on its own week days.
 * The time is the clock's at opening, seconds included, until one is picked.
 */
export function ScheduleV2UI({ building, user }: { building: Building; user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // The initializer runs on the first render only, so the time stays that of opening however long
  // the editor is open. Opened at 10:27:33, it holds "10:27:33" and shows 10:27.
  const [scheduleTime, setScheduleTime] = useState(() => clockTime(new Date()));
  const editor = useActionEditor({
    user,
    form: scheduleForm,
    loadDestinations: () => fetchDestinationDevices(building, user),
  });
  const { model } = editor;
  // An action also carries its days as words in the language shown, such as "Monday,Saturday", so
  // ticks made in one language are dropped when another is chosen.
  useOnLanguageChange(() => model.clearDays());
  const [saving, runSave] = useBusyCall();
  const saveAutomation = useAutomationSave(building, user);

  const pickTime = async () => {
    const picked = await navigator.push<Date>(<TimeSheet />, { dialog: true, sheet: true });
    // Cancel closes the sheet without a value, which arrives here as undefined and leaves the time
    // alone. The second check covers an editor that is no longer shown when the sheet answers.
    if (picked !== undefined && port.isShown()) setScheduleTime(pickedTime(picked));
  };

  // The request is built inside the callback, so a press that `runSave` ignores sends nothing, and
  // each save that does run draws a new tag, even when it repeats a refused one.
  const save = () =>
    void runSave(() =>
      saveAutomation(
        createScheduleV2(
          scheduleName(scheduleTime),
          scheduleTime,
          randomSubtopicGenerator(),
          editor.actions,
          user,
        ),
      ),
    );

  return (
    <ScreenFrame
      title={t('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول')}
      icon={<Timer />}
      drawerUser={user}
    >
      <Paper sx={{ m: 2, p: 2, display: 'grid', justifyItems: 'center', gap: 1 }}>
        <Button variant="outlined" startIcon={<Timer />} onClick={() => void pickTime()}>
          {t('انتخاب زمان', 'Select time', 'اختر الوقت')}
        </Button>
        <CustomText
          text={t('زمان انتخاب شده: ', 'Selected time: ', 'الوقت المحدد: ') + shownTime(scheduleTime)}
          fontSize={18}
          textAlign="center"
        />
      </Paper>
      <ActionRows
        actions={editor.actions}
        secondLine={(action) => String(action.daysInPersian)}
        onDelete={editor.remove}
      />
      <EditorButtons
        canSave={editor.actions.length > 0}
        onSave={save}
        saving={saving}
        addShown
        addEnabled={editor.hasDestination}
        sheetBusy={editor.sheetBusy}
        onAdd={() => editor.openSheet()}
      />
    </ScreenFrame>
  );
}

/** Hours 0 to 23 and minutes; Submit gives the time turned to, or now when it was not turned. */
function TimeSheet() {
  const t = useTr();
  const route = useRoute();
  const [value, setValue] = useState<Date | null>(() => {
    const now = new Date();
    now.setMilliseconds(0);
    return now;
  });
  // Tells an untouched clock from one that was set. Without a turn, Submit reads the clock again:
  // a sheet opened at 10:27 and submitted at 10:29 gives 10:29, not the value it opened with.
  const [turned, setTurned] = useState(false);
  return (
    <Box sx={{ height: 250, display: 'grid', gridTemplateRows: 'auto auto 1fr' }}>
      <DialogPurpose text={t('زمان', 'Time', 'الوقت')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Button onClick={() => route.close()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <Button onClick={() => route.close(turned && value ? value : new Date())}>
          {t('ثبت', 'Submit', 'إرسال')}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <JalaliDates>
          <MultiSectionDigitalClock
            views={['hours', 'minutes']}
            ampm={false}
            timeSteps={{ minutes: 1 }}
            value={value}
            onChange={(next) => {
              // The clock may report null, and Submit then falls back to the current time even
              // though the wheels were turned.
              setValue(next);
              setTurned(true);
            }}
            aria-label={t('زمان', 'Time', 'الوقت')}
            sx={{ justifyContent: 'center', width: '100%' }}
          />
        </JalaliDates>
      </Box>
    </Box>
  );
}
