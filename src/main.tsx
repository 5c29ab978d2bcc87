/*
 * Starts the app: the browser platform and screen preloading are set up before the first render,
 * then MyApp is mounted in the "root" element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './l10n/fonts';
import { MyApp } from './app/AppRoot';
import { setPlatform } from './platform/current';
import { createBrowserPlatform } from './platform/browserPlatform';
import { enableScreenPreload } from './screens/screenPreload';

setPlatform(createBrowserPlatform());
enableScreenPreload();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
