/*
 * Lints short snippets held in memory with the project's own ESLint setup and counts what two
 * rules report. Each case pairs a path under src with one line of code and an expected count, and
 * the snippet is linted as though it stood at that path. Both tables share one ESLint instance.
 * Messages are filtered by rule id, so whatever other rules say about a snippet does not affect
 * the count.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * The parent of this folder; ESLint works from here wherever the test run was started, and the
 * case paths are joined to it.
 */
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // One text gives one result, so the first entry is the whole answer.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'local/screens-boundary').map((m) => m.message);
}

describe('the screens boundary', () => {
  it.each([
    // A group reaches the top of screens/, its own group and the layers beneath.
    ['src/screens/setup/ConfigFinalize/A.tsx', "import { buildingScreen } from '../../routeTable';", 0],
    ['src/screens/setup/ConfigFinalize/A.tsx', "import { NavDrawer } from '../../NavDrawer/NavDrawer';", 0],
    ['src/screens/setup/ConfigFinalize/A.tsx', "import { WizardCard } from '../deviceWizard';", 0],
    [
      'src/screens/setup/ConfigFinalize/A.tsx',
      "import { ConfigDevices } from '../ConfigDevices/ConfigDevices';",
      0,
    ],
    ['src/screens/setup/ConfigFinalize/A.tsx', "import { platform } from '../../../platform/current';", 0],
    // Another group's screen or file, in any form of import.
    ['src/screens/setup/ConfigFinalize/A.tsx', "import { Gadgets } from '../../home/Gadgets/Gadgets';", 1],
    ['src/screens/setup/ConfigFinalize/A.tsx', "import type { X } from '../../home/sharedDevices';", 1],
    [
      'src/screens/gateway/AIO/A.tsx',
      "export { DeviceSettingPage } from '../../devices/DeviceSetting/DeviceSettingPage';",
      1,
    ],
    ['src/screens/gateway/AIO/A.tsx', "void import('../../devices/DeviceSetting/DeviceSettingPage');", 1],
    // The top serves the groups: only the tables that open screens reach into them.
    ['src/screens/NavDrawer/NavDrawer.tsx', "import { MainPage } from '../account/MainPage/MainPage';", 1],
    ['src/screens/ScreenFrame.tsx', "import { Gadgets } from './home/Gadgets/Gadgets';", 1],
    ['src/screens/routeTable.tsx', "void import('./home/Gadgets/Gadgets');", 0],
    ['src/screens/deviceScreens.ts', "void import('./gateway/AIO/AIO');", 0],
    // Tests open whatever screens they drive.
    ['src/screens/scenarios/A.test.tsx', "import { Gadgets } from '../home/Gadgets/Gadgets';", 0],
  ])('%s: %s gives %i error(s)', async (file, code, errors) => {
    // The messages themselves are compared, not a number, so a failing case prints what was
    // reported.
    expect(await boundaryErrors(file, code)).toHaveLength(errors);
  });
});

// The path alone can decide the outcome: `window.innerWidth` counts 1 under src/screens and 0
// under src/platform.
describe('the page globals', () => {
  it.each([
    ['src/screens/gateway/AIO/A.tsx', 'export const wide = window.innerWidth;', 1],
    ['src/app/A.ts', 'export const saved = localStorage.getItem("k");', 1],
    ['src/ui/A.tsx', 'export const online = navigator.onLine;', 1],
    ['src/platform/A.ts', 'export const wide = window.innerWidth;', 0],
    ['src/ui/A.test.tsx', 'window.innerWidth = 360;', 0],
  ])('%s: %s gives %i error(s)', async (file, code, errors) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-globals')).toHaveLength(errors);
  });
});
