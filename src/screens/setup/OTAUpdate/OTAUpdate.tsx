/*
 * Checks whether a newer app version exists and, on request, runs the platform's installer while
 * showing its progress. One state object decides what is rendered, and it changes through
 * applyVersionCheck for the server's reply, applyInstallEvent for each installer report, and
 * startUpdate, which marks a start as pending. Each progress report gives the ring a start and an
 * end, between which it moves by timer. The same state tells the back guard whether the user may
 * leave.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Refresh from '@mui/icons-material/Refresh';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { useBackGuard } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { platform } from '../../../platform/current';
import type { InstallEvent } from '../../../platform/packageInstall';
import { checkAppUpdate } from '../../../server/account';
import { createSnackBar, useSnackBar } from '../../../ui/snackBar';
import { ScreenFrame } from '../../ScreenFrame';
import { screenLoad } from '../../screenLoad';
import { useScreenPort } from '../../useScreenPort';
import { OTAUpdateHandler } from './OTAUpdateHandler';
import {
  applyInstallEvent,
  applyVersionCheck,
  initialOtaUpdateState,
  versionCheckOf,
  STATUS_LINES,
  type OtaUpdateState,
} from './otaUpdateState';
import { useOnOpen } from '../../useOnOpen';
import { palette } from '../../../app/theme';

const RING_MS = 800;
/**
 * 800 ms over 40 steps gives one tick every 20 ms.
 */
const RING_STEPS = 40;

/** The ring's share, moved from `from` to `to` in 800 ms each time they change. */
function useMovingShare(from: number, to: number): number {
  const [shown, setShown] = useState(to);
  // A new report during a move clears the old timer and starts again from the new `from`, which is
  // the previously reported share and not the point the ring had reached.
  useEffect(() => {
    let step = 0;
    setShown(from);
    const timer = setInterval(() => {
      step += 1;
      // Computed from the fixed ends, so rounding does not build up over the ticks. From 0.1 to
      // 0.35, step 10 (after about 200 ms) gives 0.1625, shown as 16.
      setShown(from + ((to - from) * step) / RING_STEPS);
      if (step >= RING_STEPS) clearInterval(timer);
    }, RING_MS / RING_STEPS);
    return () => clearInterval(timer);
  }, [from, to]);
  return shown;
}

/**
 * The visible circle has its CSS transition turned off because useMovingShare already supplies
 * every intermediate value; a second animation would lag behind the number in the middle.
 */
function ProgressRing({ from, to }: { from: number; to: number }) {
  const t = useTr();
  const shown = useMovingShare(from, to);
  const percent = Math.round(shown * 100);
  return (
    <Box sx={{ position: 'relative', width: 200, height: 200, mx: 'auto' }}>
      {/* The track, so that an empty ring shows. */}
      <CircularProgress
        variant="determinate"
        value={100}
        size={200}
        thickness={2}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: palette.track }}
      />
      <CircularProgress
        variant="determinate"
        value={percent}
        size={200}
        thickness={2}
        aria-label={t('پیشرفت دانلود', 'Download progress', 'تقدم التنزيل')}
        sx={{
          position: 'absolute',
          inset: 0,
          color: palette.go,
          '& .MuiCircularProgress-circle': { transition: 'none' },
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomText text={String(percent)} fontSize={32} color={palette.ink} />
      </Box>
    </Box>
  );
}

/** Asks the server for a newer version of the app and downloads and installs it on request. */
export function OTAUpdate({ user }: { user: User }) {
  const t = useTr();
  const port = useScreenPort();
  const showSnack = useSnackBar();
  const [state, setState] = useState<OtaUpdateState>(initialOtaUpdateState);
  // The guard reads this ref, which is refreshed on every render, so even a guard function kept
  // from an earlier render sees the current value.
  const backAllowed = useRef(true);
  backAllowed.current = state.backAllowed;

  useBackGuard(() => {
    if (backAllowed.current) return true;
    showSnack(
      createSnackBar(
        t(
          'در هنگام دانلود نمیتوانید به عقب بازگردید.',
          'You cannot go back while the download is in progress.',
          'لا يمكنك الرجوع أثناء عملية التنزيل.',
        ),
      ),
    );
    return false;
  });

  useOnOpen(() => {
    const version = platform().packageInfo.version;
    // A reply after the limit still tells whether an update exists.
    void screenLoad(versionCheckOf(checkAppUpdate(version, user)), {
      fill: port.whileShown((check) => setState((current) => applyVersionCheck(current, check))),
      // Only a message is shown here and the state is untouched, so the line stays on "Checking"
      // with neither ring nor button.
      failed: () => port.show('apiError'),
    });
  });

  // The functional update applies each report to the result of the one before it. Reports of 10
  // and then 35 in quick succession still give a previous share of 0.1 and a progress of 35.
  const otaListener = port.whileShown((event: InstallEvent) =>
    setState((current) => applyInstallEvent(current, event)),
  );

  const startUpdate = () => {
    if (state.startPending) return;
    // Must come before updateApp, which may call the listener at once for a refused address or a
    // failed start. In the reverse order, this update would set startPending again after the error
    // had cleared it, and the button would stay disabled.
    setState((current) => ({ ...current, startPending: true }));
    OTAUpdateHandler.updateApp(state.downloadUrl, otaListener);
  };

  // The large check mark needs an answered check as well as no update, so it does not flash up
  // while the check is still running.
  return (
    <ScreenFrame
      title={t('بهروزرسانی برنامه', 'Application Update', 'تحديث التطبيق')}
      icon={<Refresh />}
      showBack={false}
    >
      <Box sx={{ px: 3, pt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        {state.answered && !state.updateAvailable && (
          <TaskAlt data-testid="up-to-date" sx={{ width: 200, height: 200, color: '#00BD45' }} />
        )}
        <Box role="status">
          <CustomText
            text={t(...STATUS_LINES[state.statusLine])}
            fontSize={18}
            color={palette.ink}
            textAlign="center"
          />
        </Box>
        {state.updateAvailable && <ProgressRing from={state.previousProgress} to={state.progress / 100} />}
        {state.updateAvailable && !state.downloading && (
          <Button
            variant="contained"
            fullWidth
            disabled={state.startPending}
            onClick={startUpdate}
            sx={{ bgcolor: palette.go, color: palette.onDark, py: 1.5 }}
          >
            <CustomText text="بروزرسانی" />
          </Button>
        )}
      </Box>
    </ScreenFrame>
  );
}
