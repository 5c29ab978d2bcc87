/*
 * Shows nearby device access points as tiles and carries the user from a tapped tile to the
 * verification step. A two-second interval, a pull down and the rescan button all run the same
 * scan function, which filters the results and replaces the list in state. A tap joins that
 * network under a blocking dialog, and only a successful join stops the interval and replaces this
 * route. Scans and joins are asynchronous, so their results are checked against the screen still
 * being shown before they change it.
 */
import Box from '@mui/material/Box';
import { replaceRoute } from '../../../app/navigatorCore';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Paper from '@mui/material/Paper';
import DevicesOther from '@mui/icons-material/DevicesOther';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { platform } from '../../../platform/current';
import type { ScanResult } from '../../../platform/wifi';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import { deviceNames, ssidIcons } from '../../../vocabulary/DevicesProperties';
import { ConfigVerification } from '../ConfigVerification/ConfigVerification';
import {
  SpinnerDialog,
  WifiUnavailableNotice,
  wifiControlAvailable,
  type WizardProps,
} from '../deviceWizard';
import { PullToRefresh } from '../../gestures';
import { LatestLoad } from '../../latestLoad';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { deviceAccessPoints, shortIdentifier, typeCodeOf } from './accessPoints';
import { reportSwallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

/**
 * Milliseconds between scan starts, not a pause after a scan ends, so a slow scan can still be
 * running when the next begins.
 */
const RESCAN_MS = 2000;

/**
 * Draws one network. The type code taken from its SSID picks both the picture and the name, and a
 * code absent from either table falls back to an empty string, so the tile still renders and can
 * be tapped.
 */
function AccessPointTile({ network, onTap }: { network: ScanResult; onTap: () => void }) {
  const code = typeCodeOf(network.ssid);
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: 3, width: '100%' }}>
      <Paper
        elevation={2}
        sx={{ width: '100%', p: 2, borderRadius: 3, display: 'grid', justifyItems: 'center', gap: 1 }}
      >
        <AssetIcon asset={ssidIcons[code] ?? ''} sx={{ fontSize: 56 }} />
        <CustomText text={deviceNames()[code] ?? ''} fontSize={13} textAlign="center" />
        {/* A dark orange, which reads on white. */}
        <CustomText text={shortIdentifier(network.ssid)} fontSize={11} color="#B45309" />
      </Paper>
    </ButtonBase>
  );
}

/**
 * The wizard's second step: the access points of devices waiting for set-up, scanned every two
 * seconds; a tap joins one, and the next step talks to the device over it.
 */
export function ConfigDevices({ user, building, places }: WizardProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const [networks, setNetworks] = useState<ScanResult[]>([]);
  // Created through the state initialiser so that one instance lasts as long as the screen. A new
  // one on each render would change the scan callback too, and the interval would restart every
  // time.
  const [scans] = useState(() => new LatestLoad());
  const [sheetOpen, setSheetOpen] = useState(false);
  // True from the start and cleared only after a successful join, so a refused or failed join
  // leaves the list refreshing.
  const [scanning, setScanning] = useState(true);
  const available = wifiControlAvailable();

  // The latest read wins; the list keeps its tiles until the next results are in.
  const availableDevices = useCallback(async () => {
    // Taken before the await so that each scan has its own check. With ticks at 2 s and 4 s, a
    // scan begun at 2 s that ends at 5 s has been overtaken by the second.
    const isLatest = scans.start();
    let results: ScanResult[];
    try {
      results = await platform().wifi.scanResults();
    } catch (error) {
      reportSwallowed(error, 'set-up: scan');
      // A failed scan counts as one that found nothing: it is reported, then the tiles give way to
      // the empty state until a later scan succeeds.
      results = [];
    }
    if (isLatest() && port.isShown()) setNetworks(deviceAccessPoints(results));
  }, [scans, port]);

  // The first automatic scan comes one full interval after mounting, as nothing scans at once.
  // Where Wi-Fi control is unavailable no timer is set, and clearing the scanning flag runs the
  // cleanup that stops it.
  useEffect(() => {
    if (!available || !scanning) return;
    const timer = setInterval(() => void availableDevices(), RESCAN_MS);
    return () => clearInterval(timer);
  }, [available, scanning, availableDevices]);

  // Opens the location sheet once, 100 ms after mounting, whether or not Wi-Fi control is
  // available. The cleanup drops a timer still pending and cancels the scans when the screen goes
  // away.
  useEffect(() => {
    const timer = setTimeout(() => setSheetOpen(true), 100);
    return () => {
      clearTimeout(timer);
      scans.cancel();
    };
  }, [scans]);

  // Joins the tapped network and moves on. A thrown error and a false result show the same
  // message, but only the thrown one is reported.
  const connect = async (network: ScanResult) => {
    const dialog = navigator.open(
      <SpinnerDialog text={t('اتصال به دستگاه', 'Connect to Device', 'الاتصال بالجهاز')} />,
      { dialog: true, dismissible: false },
    );
    let joined: boolean;
    try {
      joined = await platform().wifi.join({ ssid: network.ssid, withInternet: false });
    } catch (error) {
      reportSwallowed(error, 'set-up: join the device');
      // The dialog stays until the user taps its spinner.
      port.show('connectionError');
      return;
    }
    // The join may finish after the user has left, and replacing the route then would act on a
    // screen no longer in view.
    if (!port.isShown()) return;
    if (!joined) {
      dialog.close();
      port.show('connectionError');
      return;
    }
    // Stops the interval before the hand-over, so no further tick starts a scan while the next
    // step is using the joined network.
    setScanning(false);
    dialog.close();
    // Replaces this route by its id instead of opening another on top, and passes on the joined
    // network with the wizard's own props.
    replaceRoute(
      navigator,
      route.id,
      <ConfigVerification user={user} building={building} places={places} accessPoint={network} />,
    );
  };

  const body = !available ? (
    <WifiUnavailableNotice />
  ) : (
    <PullToRefresh onRefresh={() => void availableDevices()}>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <CustomText
          text={t(
            'لطفا دستگاه موردنظر خود را جهت پیکربندی انتخاب کنید.',
            'Please select the desired device to configure.',
            'يرجى اختيار الجهاز المطلوب إعداده.',
          )}
          fontSize={15}
          textAlign="center"
        />
        {networks.length === 0 ? (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, pt: 4 }}>
            <CustomText text={t('دستگاهی وجود ندارد', 'No Device', 'لا يوجد جهاز')} fontSize={16} />
            <Button
              variant="outlined"
              onClick={() => {
                setNetworks([]);
                void availableDevices();
              }}
            >
              {t('اسکن مجدد', 'Rescan', 'إعادة المسح')}
            </Button>
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label={t('لیست دستگاهها', 'Device List', 'قائمة الأجهزة')}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              columnGap: '20px',
              rowGap: 2,
              gridTemplateColumns: 'repeat(2, 1fr)',
              '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, 1fr)' },
            }}
          >
            {networks.map((network, index) => (
              <li key={`${index}-${network.bssid}`}>
                <AccessPointTile network={network} onTap={() => void connect(network)} />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );

  return (
    <ScreenFrame
      title={t('لیست دستگاهها', 'Device List', 'قائمة الأجهزة')}
      icon={<DevicesOther />}
      drawerUser={user}
    >
      {body}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { 'aria-label': t('دسترسی به مکان', 'Location access', 'الوصول إلى الموقع') } }}
      >
        <Box sx={{ height: '40vh', p: 3, display: 'grid', alignContent: 'space-between' }}>
          <CustomText
            text={t(
              'به منظور انجام پیکربندی دستگاه، نیاز به اجازه دسترسی به مکان با دقت بالا میباشد. چنانچه لیست دستگاهها نمایش داده نشد، از روشن بودن این دسترسی اطمینان حاصل فرمایید.',
              'To configure the device, high-accuracy location access is required. If the list of devices is not displayed, please make sure that this permission is enabled.',
              'لإعداد الجهاز، يلزم تفعيل صلاحية تحديد الموقع عالي الدقة. إذا لم تظهر قائمة الأجهزة، فتأكد من تفعيل هذه الصلاحية.',
            )}
            fontSize={15}
            textAlign="center"
          />
          {/* Amber text would not read on white; the button is amber with black text instead. */}
          <Button
            variant="contained"
            onClick={() => setSheetOpen(false)}
            sx={{ bgcolor: palette.caution, color: palette.ink, '&:hover': { bgcolor: '#FFB300' } }}
          >
            {t('باشه', 'OK', 'موافق')}
          </Button>
        </Box>
      </Drawer>
    </ScreenFrame>
  );
}
