/*
 * Lists the devices and radio sensors a new scenario can start from and opens the matching editor
 * when one is tapped. The `mode` string steers the whole path: it goes to the fetch that picks the
 * candidates, selects the title, icon and empty text, and decides in `editorFor` which editor a
 * tap gives. An effect loads the candidates into state, and until that ends a spinner stands in
 * their place. The chosen editor replaces this screen instead of covering it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Devices from '@mui/icons-material/Devices';
import Sensors from '@mui/icons-material/Sensors';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import { ItemPlace } from '../../ItemPlace';
import { conditionalScenarioScreen, scheduleEditorScreen, sensorScenarioScreen } from '../../routeTable';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { fetchSourceCandidates, type SourceCandidate } from './sourceCandidates';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';

/** The editor a tapped source opens, by mode; undefined for a mode that has none for that source. */
function editorFor(
  mode: string,
  candidate: SourceCandidate,
  building: Building,
  user: User,
): ReactElement | undefined {
  // Only a building device can start a conditional scenario; a radio sensor in this mode falls
  // through to undefined.
  if (mode === 'Conditional' && candidate.kind === 'device') {
    return conditionalScenarioScreen(building, candidate.device, user);
  }
  // A building device is its own source. A radio sensor is reached through its gateway, so the
  // gateway is passed as the source and the sensor itself as an extra argument.
  if (mode === 'Sensor') {
    return candidate.kind === 'device'
      ? sensorScenarioScreen(candidate.device, building, user)
      : sensorScenarioScreen(candidate.sensor.gwDevice, building, user, candidate.sensor);
  }
  // The tapped candidate plays no part here: each tile in this mode leads to the same editor.
  if (mode === 'Schedule') return scheduleEditorScreen(building, user);
  return undefined;
}

/**
 * Picks the device a new scenario starts from. `mode` is "Conditional",
 * "Sensor" or "Schedule"; a tapped tile's editor takes the picker's place.
 */
export function ScenarioDeviceList({
  building,
  mode,
  user,
}: {
  building: Building;
  /**
   * Compared by exact case, so "sensor" would get the device title and open no editor.
   */
  mode: string;
  user: User;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const [candidates, setCandidates] = useState<SourceCandidate[]>([]);
  // Tells "not loaded yet" from "loaded and empty", as `candidates` is an empty array in both
  // cases.
  const [loaded, setLoaded] = useState(false);
  const sensorMode = mode === 'Sensor';

  useEffect(() => {
    void fetchSourceCandidates(building, mode, user, port.show).then(
      port.whileShown((fetched: SourceCandidate[]) => {
        // Set before `loaded`, so the empty text cannot appear for a moment ahead of the tiles.
        setCandidates(fetched);
        setLoaded(true);
      }),
    );
  }, [building, mode, user, port]);

  // A candidate without an editor in this mode leaves the picker as it is. With one, `replace`
  // takes the picker off the stack, so going back from the editor leads to the screen beneath.
  const open = (candidate: SourceCandidate) => {
    const editor = editorFor(mode, candidate, building, user);
    if (editor !== undefined) void navigator.replace(editor);
  };

  let body: ReactNode;
  // Has to be tested before the length, or the empty text would show during the load.
  if (!loaded) {
    body = <LoadingSpinner top={4} />;
  } else if (candidates.length === 0) {
    body = (
      <Box sx={{ pt: 16 }}>
        <CustomText
          text={
            sensorMode
              ? t('سنسوری وجود ندارد', 'No Sensor', 'لا يوجد حساس')
              : t('دستگاهی وجود ندارد', 'No Device', 'لا يوجد جهاز')
          }
          fontSize={20}
          textAlign="center"
        />
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 2,
          display: 'grid',
          gap: 1,
          justifyItems: 'center',
          gridTemplateColumns: 'repeat(2, 1fr)',
          '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, 1fr)' },
        }}
      >
        {candidates.map((candidate) => {
          // The two kinds name their fields differently and number their ids separately. The
          // prefix keeps the React keys apart: device 5 and radio sensor 5 become "d5" and "r5".
          const [key, title, type] =
            candidate.kind === 'device'
              ? [`d${candidate.device.id}`, candidate.device.name, candidate.device.type]
              : [`r${candidate.sensor.deviceid}`, candidate.sensor.deviceName, candidate.sensor.deviceType];
          return (
            <Box component="li" key={key} sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                aria-label={title}
                onClick={() => open(candidate)}
                sx={{ width: '100%', maxWidth: 200, borderRadius: 3 }}
              >
                <ItemPlace title={title} image={deviceIcons[type] ?? ''} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  }

  // The frame surrounds all three bodies, so title and drawer are there during the load too.
  return (
    <ScreenFrame
      title={
        sensorMode
          ? t('سناریوی سنسور', 'Sensor Scenario', 'سيناريو الحساس')
          : t('سناریوی دستگاه', 'Device Scenario', 'سيناريو الجهاز')
      }
      icon={sensorMode ? <Sensors /> : <Devices />}
      drawerUser={user}
    >
      {body}
    </ScreenFrame>
  );
}
