import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { Device } from '../../models/Device';
import type { User } from '../../models/User';
import {
  deviceScreenFor,
  deviceScreenProps,
  type DeviceScreenEntry,
  type DeviceScreenProps,
} from './deviceScreens';

const loaded = new Map<DeviceScreenEntry, LazyExoticComponent<ComponentType<DeviceScreenProps>>>();

function screenOf(entry: DeviceScreenEntry & Required<Pick<DeviceScreenEntry, 'load'>>) {
  let screen = loaded.get(entry);
  if (!screen) {
    screen = lazy(async () => ({ default: await entry.load() }));
    loaded.set(entry, screen);
  }
  return screen;
}

/**
 * The screen for a tapped device, built in internet mode, or undefined when its type
 * has no screen (yet): then a tap opens nothing and the building screen stays as it is.
 */
export function selectDevice(user: User, device: Device): ReactNode | undefined {
  const entry = deviceScreenFor(device.type);
  if (!entry?.load) return undefined;
  const Screen = screenOf(entry as DeviceScreenEntry & Required<Pick<DeviceScreenEntry, 'load'>>);
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress />
        </Box>
      }
    >
      <Screen {...deviceScreenProps(entry, user, device)} />
    </Suspense>
  );
}
