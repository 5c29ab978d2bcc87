import type { ReactNode } from 'react';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { deviceScreenFor, deviceScreenProps, type DeviceScreenEntry } from '../../deviceScreens';
import { lazyScreen } from '../../routeTable';

const loaded = new Map<DeviceScreenEntry, (props: DeviceScreenProps) => ReactNode>();

/**
 * The screen for a tapped device, built in internet mode, or undefined when its type
 * has no screen: then a tap opens nothing and the building screen stays as it is.
 */
export function selectDevice(user: User, device: Device): ReactNode | undefined {
  const entry = deviceScreenFor(device.type);
  if (!entry) return undefined;
  let Screen = loaded.get(entry);
  if (!Screen) {
    // Device screens load on their first tap only (they bring the broker client).
    Screen = lazyScreen(entry.load, { preload: false });
    loaded.set(entry, Screen);
  }
  return <Screen {...deviceScreenProps(entry, user, device)} />;
}
