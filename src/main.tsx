import { createRoot } from 'react-dom/client';
import './l10n/fonts';
import { setPlatform } from './platform/current';
import { createBrowserPlatform } from './platform/browserPlatform';

setPlatform(createBrowserPlatform());
createRoot(document.getElementById('root')!).render(<p>Smart Home</p>);
