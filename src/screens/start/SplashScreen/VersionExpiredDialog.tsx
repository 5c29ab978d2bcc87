/*
 * Tells the user that this version has expired and offers the download page. The button starts the
 * launch and closes the dialog without waiting, so a failed launch is reported but not shown. The
 * start screen beneath then carries on, and its failure view follows by timer.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../../../app/ScreenStack';
import { appSettings } from '../../../config/appSettings';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { platform } from '../../../platform/current';
import { DialogName } from '../../../ui/DialogName';
import { reportSwallowed } from '../../../platform/errorReport';

/** Opens the download page when the platform can; says nothing when it cannot. */
async function _launchURL(): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    // A platform that cannot open the address ends here quietly; only a thrown error reaches the
    // report below.
    if (await launcher.canLaunch(appSettings.appDownloadUrl))
      await launcher.launch(appSettings.appDownloadUrl);
  } catch (error) {
    // The click handler does not await this function, so an error that got past this catch would
    // become an unhandled rejection.
    reportSwallowed(error, 'version expired: open the download page');
    // Nothing to show: the dialog is already closed.
  }
}

/** Shown over the start screen when the server retired this version. */
export function VersionExpiredDialog() {
  const t = useTr();
  const route = useRoute();
  return (
    <>
      <DialogTitle component="div">
        <DialogName>
          <CustomText
            text={t('نسخه منقضی شده است', 'Version had expired', 'انتهت صلاحية هذا الإصدار')}
            fontSize={18}
            fontWeight={700}
          />
        </DialogName>
      </DialogTitle>
      <DialogContent>
        <CustomText
          text={t(
            'لطفاً جدیدترین نسخه را دانلود کنید',
            'Please download the newest version',
            'يرجى تنزيل أحدث إصدار',
          )}
          fontSize={14}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => {
            // Not awaited, so the dialog closes at once however long the platform takes to answer.
            void _launchURL();
            route.close();
          }}
        >
          {t('دانلود', 'download', 'تنزيل')}
        </Button>
      </DialogActions>
    </>
  );
}
