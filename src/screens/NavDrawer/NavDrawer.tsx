/*
 * Draws the side drawer and the logout confirmation that it leads to. A tap on the account header
 * or on a row of the table closes the drawer first and then pushes the screen built for the user,
 * while the logout row leaves the drawer open and puts a dialog over it. The offline row hangs on
 * an asynchronous look at storage, so it can appear later than the others. In the dialog, the
 * outcome of the logout call decides whether the whole stack gives way to the login page, an error
 * is shown, or nothing changes.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import AccountCircle from '@mui/icons-material/AccountCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import Rule from '@mui/icons-material/Rule';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SignalWifiOff from '@mui/icons-material/SignalWifiOff';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { useNavigator, useRoute } from '../../app/ScreenStack';
import type { Triple } from '../../l10n/AppLocalizations';
import { closedBidi } from '../../l10n/bidi';
import { CustomText } from '../../l10n/CustomText';
import { useTr } from '../../l10n/useLanguage';
import { splitName, type User } from '../../models/User';
import { platform } from '../../platform/current';
import { hasLocalDevices } from '../../storage/localDevices';
import type { ScaffoldKey } from '../../ui/Scaffold';
import { createSnackBar, useSnackBar } from '../../ui/snackBar';
import { useBusyCall } from '../../ui/busy';
import {
  aboutUsScreen,
  loginScreen,
  offlineDeviceListScreen,
  profileScreen,
  requestsScreen,
  rulesScreen,
  settingsScreen,
  supportScreen,
  updateScreen,
} from '../routeTable';
import { logoutUser } from './logout';
import { DialogName } from '../../ui/DialogName';
import { commonTexts } from '../../ui/commonTexts';
import { swallowed } from '../../platform/errorReport';
import { palette } from '../../app/theme';

/**
 * One row of the drawer. The table is built once at module load, so an item holds no user; `open`
 * receives the drawer's current user at the tap and builds the screen only then.
 */
interface DrawerItem {
  /**
   * Persian, English, Arabic, the argument order of `t`. The English text is also the row's React
   * key, so it has to be unique within the table.
   */
  label: Triple;
  icon: ReactNode;
  /** The screen the row opens. */
  open: (user: User) => ReactElement;
  /** Shown only while an offline device list is stored. */
  needsLocalDevices?: boolean;
}

// In the drawer's order.
const ITEMS: DrawerItem[] = [
  { label: ['تنظیمات', 'Settings', 'الإعدادات'], icon: <SettingsOutlined />, open: settingsScreen },
  { label: ['درخواست ها', 'Requests', 'الطلبات'], icon: <MoveToInboxOutlined />, open: requestsScreen },
  { label: ['پشتیبانی', 'Ticketing', 'التذاكر'], icon: <SupportAgent />, open: supportScreen },
  {
    label: ['درباره ما', 'About Us', 'من نحن'],
    icon: <InfoOutlined />,
    open: aboutUsScreen,
  },
  {
    label: ['شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام'],
    icon: <Rule />,
    open: rulesScreen,
  },
  { label: ['بروزرسانی', 'Upgrade', 'ترقية'], icon: <SystemUpdateOutlined />, open: updateScreen },
  {
    label: ['دسترسی بدون اینترنت', 'Non internet devices', 'الأجهزة غير المتصلة بالإنترنت'],
    icon: <SignalWifiOff />,
    open: offlineDeviceListScreen,
    needsLocalDevices: true,
  },
];

/**
 * Spread into `t` at the foot of the drawer, so it keeps the same language order as the row
 * labels.
 */
const MAKER: Triple = ['شرکت تیروِل', 'Tirovel Co.', 'شركة تيروفل'];

export interface NavDrawerProps {
  user: User;
  /** The scaffold whose drawer this is, so that a tap can close it. */
  scaffoldKey: ScaffoldKey;
}

/**
 * The side drawer of the main screens; the scaffold builds it anew at every opening,
 * so the offline-list row and the version are read again each time.
 */
export function NavDrawer({ user, scaffoldKey }: NavDrawerProps) {
  // The scaffold's state is read at the tap, not at render, and with no state attached the call
  // does nothing.
  const onClose = () => scaffoldKey.currentState?.closeDrawer();
  const t = useTr();
  const navigator = useNavigator();
  // Starts false, so the offline row stays hidden until storage has answered and never flashes up
  // for a phone without devices.
  const [localDevicesShown, setLocalDevicesShown] = useState(false);
  const { firstName, lastName } = splitName(user.name);
  const version = platform().packageInfo.version;

  // The empty dependency list means one check per mount. A list stored while the drawer is open
  // shows up only at the next opening.
  useEffect(() => {
    let live = true;
    // An answer that comes after unmounting is dropped through `live`. A failed check goes to
    // `swallowed` and leaves the state false, so the drawer works on without the offline row.
    void hasLocalDevices()
      .then((usable) => live && setLocalDevicesShown(usable))
      .catch(swallowed('drawer: local devices'));
    // Turns off the pending answer when the drawer closes, which can happen before storage
    // replies.
    return () => {
      live = false;
    };
  }, []);

  // Closes before pushing, so the drawer is not standing open when the user comes back from the
  // new screen. The promise of `push` is deliberately not awaited, because nothing here depends on
  // how that screen ends.
  const openScreen = (screen: ReactNode) => {
    onClose();
    void navigator.push(screen);
  };

  // Of the seven table items six pass the filter while no devices are stored, which makes seven
  // rows with Logout; with devices there are eight. Logout stands outside the table because it
  // pushes a dialog instead of a screen and does not close the drawer, so "No" returns to the open
  // drawer. The foot is one large button that only closes the drawer.
  return (
    <Box component="nav" aria-label={t('منو', 'Menu', 'القائمة')} sx={{ width: 300, overflowY: 'auto' }}>
      <ButtonBase
        onClick={() => openScreen(profileScreen(user))}
        sx={{
          width: '100%',
          height: 95,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          px: 2,
        }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <CustomText text={`${closedBidi(firstName)} ${lastName}`} fontSize={16} textAlign="center" />
          <CustomText text={user.username} fontSize={14} textAlign="center" />
        </Box>
        <AccountCircle sx={{ fontSize: 56, color: 'grey.600' }} aria-hidden />
      </ButtonBase>
      <Divider />
      <List disablePadding>
        {ITEMS.filter((item) => !item.needsLocalDevices || localDevicesShown).map((item) => (
          <DrawerRow
            key={item.label[1]}
            label={t(...item.label)}
            icon={item.icon}
            onClick={() => openScreen(item.open(user))}
          />
        ))}
        <DrawerRow
          label={t('خروج', 'Logout', 'تسجيل الخروج')}
          icon={<LogoutIcon />}
          color="error.main"
          onClick={() => void navigator.push(<LogoutDialog user={user} />, { dialog: true })}
        />
      </List>
      <ButtonBase onClick={onClose} sx={{ display: 'block', width: '100%', mt: 5, py: 2 }}>
        <CustomText text={t(...MAKER)} textAlign="center" />
        <CustomText text={t('نسخه: ', 'Version: ', 'الإصدار: ') + version} textAlign="center" />
      </ButtonBase>
    </Box>
  );
}

/**
 * The empty growing box pushes label and icon to the far end, away from the arrow. Arrow and icon
 * are `aria-hidden`, so the label alone is the button's accessible name.
 */
function DrawerRow(props: { label: string; icon: ReactNode; color?: string; onClick: () => void }) {
  // One colour tints the entire row: the arrow takes it directly, while label and icon inherit it
  // from the button. Logout passes 'error.main'; the other rows use this default.
  const color = props.color ?? 'text.primary';
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick} sx={{ height: 50, gap: 1, color }}>
        <ChevronLeft aria-hidden sx={{ color }} />
        <Box sx={{ flexGrow: 1 }} />
        <CustomText text={props.label} fontSize={18} color="inherit" />
        <Box component="span" aria-hidden sx={{ display: 'flex' }}>
          {props.icon}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/** "Yes" logs out; the buttons stay usable while the server answers, but a second "Yes" sends nothing. */
function LogoutDialog({ user }: { user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  // The dialog's own route, so `close` removes the dialog and leaves the screen beneath it in
  // place.
  const route = useRoute();
  const showSnack = useSnackBar();
  // The busy flag is skipped since the buttons are not greyed out; `run` alone holds back a second
  // call.
  const [, run] = useBusyCall();
  // Acts on two outcomes only. After 'failed' neither branch runs, so the dialog stays open and
  // the user remains signed in.
  const confirm = async () => {
    const outcome = await run(() => logoutUser(user));
    if (outcome === 'loggedOut') {
      // The test is false for every route, so nothing survives below the login page and the back
      // key cannot reach a screen of the signed-out user.
      void navigator.removeUntil(loginScreen(), () => false);
    } else if (outcome === 'refused') {
      // The server declined and both stores are untouched, so an error and closing the dialog are
      // enough; the screens below stay valid.
      showSnack(createSnackBar(t(...commonTexts.someError), 'end'));
      route.close();
    }
  };
  // "No" closes the dialog at any moment, but it does not call back a logout request that is
  // already on its way.
  return (
    <Box sx={{ p: 3, borderRadius: 4 }}>
      <DialogName>
        <CustomText
          text={t(
            'از حساب کاربری خود خارج می شوید؟',
            'Are you sure you want to log out of your account?',
            'هل أنت متأكد من تسجيل الخروج من حسابك؟',
          )}
          fontSize={16}
          textAlign="center"
        />
      </DialogName>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button
          variant="contained"
          sx={{ bgcolor: palette.accent, color: palette.ink }}
          onClick={() => route.close()}
        >
          {t('خیر', 'No', 'لا')}
        </Button>
        <Button variant="contained" color="error" onClick={() => void confirm()}>
          {t('بله', 'Yes', 'نعم')}
        </Button>
      </Box>
    </Box>
  );
}
