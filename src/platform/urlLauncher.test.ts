/*
 * Checks that the browser launcher opens https addresses and turns down plain http, script
 * addresses and text that is no URL.
 */
import { browserUrlLauncher } from './urlLauncher';

describe('URL launcher', () => {
  it.each([
    ['https://www.example.com/download', true],
    ['http://www.example.com/download', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const opened: unknown[][] = [];
    const launcher = browserUrlLauncher((...args) => opened.push(args));
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    // A single entry after both calls shows that `canLaunch` opens nothing itself.
    expect(opened).toEqual(expected ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
