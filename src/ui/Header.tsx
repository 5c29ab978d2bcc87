import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Menu from '@mui/icons-material/Menu';
import Settings from '@mui/icons-material/Settings';
import type { ReactNode } from 'react';
import { navigatorKey } from '../app/navigatorKey';
import { closedBidi } from '../l10n/bidi';
import { useTr } from '../l10n/useLanguage';
import { AssetIcon, assetIcons } from '../vocabulary/assetIcons';
import type { ScaffoldKey } from './Scaffold';
import { palette } from '../app/theme';

/** The app bar's height, for a screen that fits its body under it. */
export const HEADER_HEIGHT = 56;

export interface HeaderProps {
  scaffoldKey?: ScaffoldKey;
  title?: string;
  icon?: ReactNode;
  /** A small picture after the title and icon: an icon asset of the tables, or an image address. */
  image?: string;
  /** Hidden only when false. */
  showBack?: boolean;
  /** Hidden only when false. */
  showLeading?: boolean;
  /** Makes the leading button a settings button calling this, in place of the menu. */
  onSettings?: () => void;
}

/** The app bar of a screen: menu or settings on the left, title in the middle, back on the right. */
export function Header({ scaffoldKey, title, icon, image, showBack, showLeading, onSettings }: HeaderProps) {
  const t = useTr();
  let leading: ReactNode = null;
  if (showLeading !== false) {
    leading = onSettings ? (
      <IconButton
        aria-label={t('تنظیمات', 'Settings', 'الإعدادات')}
        onClick={onSettings}
        sx={{ color: palette.ink }}
      >
        <Settings />
      </IconButton>
    ) : (
      <IconButton
        aria-label={t('منو', 'Menu', 'القائمة')}
        onClick={() => scaffoldKey?.currentState?.openDrawer()}
        sx={{ color: palette.ink }}
      >
        <Menu />
      </IconButton>
    );
  }
  return (
    <AppBar position="static" elevation={0} color="inherit" sx={{ width: '100%' }}>
      <Toolbar sx={{ minHeight: HEADER_HEIGHT, height: HEADER_HEIGHT, px: 1 }} disableGutters>
        <Box sx={{ width: 48, display: 'flex' }}>{leading}</Box>
        <Box
          sx={{
            flexGrow: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          {title !== undefined && (
            <Box
              component="h1"
              dir="rtl"
              sx={{
                m: 0,
                fontFamily: 'Vazir',
                fontSize: 16,
                fontWeight: 500,
                color: palette.ink,
                textAlign: 'right',
                direction: 'rtl',
                // One line, cut at the end of the name as written (a Latin name at its right).
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                unicodeBidi: 'plaintext',
              }}
            >
              {closedBidi(title)}
            </Box>
          )}
          {icon !== undefined && (
            <Box sx={{ color: palette.ink, display: 'flex', flexShrink: 0 }}>{icon}</Box>
          )}
          {image !== undefined &&
            (image in assetIcons ? (
              <AssetIcon asset={image} sx={{ color: palette.ink, flexShrink: 0 }} />
            ) : (
              <Box component="img" src={image} alt="" sx={{ height: 24, flexShrink: 0 }} />
            ))}
        </Box>
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>
          {showBack !== false && (
            <IconButton
              aria-label={t('بازگشت', 'Back', 'رجوع')}
              onClick={() => navigatorKey.currentState?.pop()}
              sx={{ color: palette.ink }}
            >
              <ArrowForward />
            </IconButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
