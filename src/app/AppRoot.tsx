import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLanguage } from '../l10n/useLanguage';
import { SnackBarHost } from '../ui/snackBar';
import { changeLanguages, setLanguages } from './language';
import { ScreenStack } from './ScreenStack';
import { appTheme, styleCache } from './theme';
import { SplashScreen } from '../screens/start/SplashScreen/SplashScreen';

interface AppShellProps {
  firstScreen: ReactNode;
  browserBack?: boolean;
}

/**
 * Theme, style cache, snack bars and the screen stack (the date pickers' calendar
 * comes with the screens that draw one: `JalaliDates`). The page is left to right in every language, so rows, app bars
 * and lists keep their sides; a language change redraws every open screen in place.
 */
export function AppShell({ firstScreen, browserBack }: AppShellProps) {
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = language;
  }, [language]);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <SnackBarHost>
          <ScreenStack first={firstScreen} browserBack={browserBack} />
        </SnackBarHost>
      </ThemeProvider>
    </CacheProvider>
  );
}

type FirstScreen = (changeLanguage: (code: string) => Promise<void>) => ReactNode;

const splashScreen: FirstScreen = (changeLanguage) => <SplashScreen changeLanguage={changeLanguage} />;

/**
 * The app: English until the stored language has been read, then that language
 * or Persian. It opens on the start screen (tests may open another).
 */
export function MyApp({ firstScreen = splashScreen }: { firstScreen?: FirstScreen }) {
  useEffect(() => {
    void setLanguages();
  }, []);
  return <AppShell firstScreen={firstScreen(changeLanguages)} />;
}
