/*
 * Loads the user's active sessions and draws them in two groups, this phone's first and without a
 * way to end it. Ending one session or all the others goes through the same confirmation dialog,
 * which awaits the work given to it and then closes itself. That work lives in the flow functions,
 * which call the server and use the small object built here to show a message and fetch again. The
 * new lists arrive through `setLists`, so rows disappear because the server no longer lists them
 * as active, not because the page removes them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Devices from '@mui/icons-material/Devices';
import { useRef, useState } from 'react';
import { useBackGuard, useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { SessionModel } from '../../../models/Account';
import type { User } from '../../../models/User';
import { useScreenLoad } from '../../useScreenLoad';
import { useScreenPort } from '../../useScreenPort';
import { dateLine } from '../../dateLine';
import { endOtherSessions, endSession, fetchSessionLists, type SessionLists } from './sessionsFlow';
import { ScreenFrame } from '../../ScreenFrame';
import { DialogName } from '../../../ui/DialogName';
import { commonTexts } from '../../../ui/commonTexts';
import { touchAreaSx } from '../../../ui/touchArea';
import { palette } from '../../../app/theme';

/** A confirmation whose Delete runs once and closes the dialog when its work is done. */
function ConfirmDelete({ message, onDelete }: { message: string; onDelete: () => Promise<void> }) {
  const t = useTr();
  const route = useRoute();
  // A ref beside the state because it changes at once: a second press before the next render still
  // sees it as true. The back guard reads it for the same reason.
  const running = useRef(false);
  // The state exists for drawing; it disables Cancel while the work runs.
  const [busy, setBusy] = useState(false);
  // While its call runs the dialog stays, so that closing it afterwards closes nothing else.
  useBackGuard(() => !running.current);
  // `running` is not reset, since the dialog closes once the work is done. The work includes the
  // new fetch, so by the time the dialog goes the page behind it has been refreshed.
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await onDelete();
    route.close();
  };
  // Delete stays enabled while the work runs and relies on the check in `remove`; Cancel has no
  // such check and so is disabled through `busy`.
  return (
    <>
      <DialogContent>
        <DialogName>
          <CustomText text={message} fontSize={15} fontWeight={500} textAlign="center" />
        </DialogName>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => route.close()}>
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" sx={{ bgcolor: palette.danger }} onClick={() => void remove()}>
          {t('حذف', 'Delete', 'حذف')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Leaving out `onTerminate` is what marks a row as this phone's own: no button is drawn. The
 * "Active" label is fixed text, which holds because `splitSessions` drops inactive sessions before
 * they get here.
 */
function SessionRow({ session, onTerminate }: { session: SessionModel; onTerminate?: () => void }) {
  const t = useTr();
  // Needed besides `t` because `dateLine` formats the date itself and takes the language as an
  // argument.
  const language = useLanguage();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        bgcolor: palette.surface,
        borderRadius: '12px',
        p: 1.5,
      }}
      data-testid="session-row"
    >
      {onTerminate && (
        <Button
          variant="contained"
          size="small"
          sx={{ ...touchAreaSx, bgcolor: palette.danger }}
          onClick={onTerminate}
        >
          {t('پایان دادن', 'Terminate', 'إنهاء')}
        </Button>
      )}
      {/* The green and the grey in shades dark enough to read as small text on white. */}
      <CustomText text={t('فعال', 'Active', 'نشطة')} color={palette.success} fontSize={13} />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <CustomText text={session.phonemodel} fontSize={12} maxLines={1} overflow="ellipsis" />
        <CustomText text={dateLine(session.dateandtime, language)} fontSize={11} color={palette.muted} />
      </Box>
    </Box>
  );
}

/** The sessions screen: this phone's session and the others, which can be ended one by one or all at once. */
export function SessionsPage({ user }: { user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // Empty lists hide both headings, so the first load shows spinners alone. The id and the lists
  // are set together, and "Terminate all sessions" appears only when `others` has entries, so the
  // empty starting id is not the one sent.
  const [lists, setLists] = useState<SessionLists>({ current: [], others: [], currentSessionid: '' });
  // A fetch that fails keeps the lists it found, after its spinners.
  const { loaded, reload: fetchSessions } = useScreenLoad(() => fetchSessionLists(user), setLists);

  // What the flow functions need of this page. `refetch` is the same load the page runs itself, so
  // its result lands in `lists` as well.
  const sessionsScreen = { show: port.show, refetch: fetchSessions };
  // One element used in two places, once for each group.
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} />
    </Box>
  );

  // Headings depend on the list lengths and rows on `loaded`. With one current and two other
  // sessions the page reads: heading, one row, the bar with "Terminate all sessions", then two
  // rows with their own buttons.
  return (
    <ScreenFrame
      title={t('نشست‌ها', 'Sessions', 'الجلسات')}
      icon={<Devices />}
      drawerUser={user}
      background={palette.panel}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
        }}
      >
        {lists.current.length > 0 && (
          <CustomText
            text={t('نشست فعلی', 'Current Session', 'الجلسة الحالية')}
            fontSize={15}
            fontWeight={700}
          />
        )}
        {loaded
          ? lists.current.map((session) => <SessionRow key={session.sessionid} session={session} />)
          : spinner}
        {lists.others.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
            <Button
              variant="contained"
              size="small"
              sx={{ bgcolor: palette.danger }}
              onClick={() =>
                void navigator.push(
                  <ConfirmDelete
                    message={t('حذف', 'Delete', 'حذف')}
                    onDelete={() => endOtherSessions(lists.currentSessionid, user, sessionsScreen)}
                  />,
                  { dialog: true },
                )
              }
            >
              {t('پایان دادن به همه نشست‌ها', 'Terminate all sessions', 'إنهاء جميع الجلسات')}
            </Button>
            <CustomText
              text={t('سایر نشست‌ها', 'Other sessions', 'الجلسات الأخرى')}
              fontSize={15}
              fontWeight={700}
            />
          </Box>
        )}
        {loaded
          ? lists.others.map((session) => (
              <SessionRow
                key={session.sessionid}
                session={session}
                onTerminate={() =>
                  void navigator.push(
                    <ConfirmDelete
                      message={t(...commonTexts.deleteQuestion)}
                      onDelete={() => endSession(session, user, sessionsScreen)}
                    />,
                    { dialog: true },
                  )
                }
              />
            ))
          : spinner}
      </Box>
    </ScreenFrame>
  );
}
