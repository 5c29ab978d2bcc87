/*
 * Runs the browser installer against a real HTTP server and checks the order of its reports, the
 * file handed over and the faults passed to the error report. A helper starts a download and
 * collects what comes out, with a recording function in place of the browser's own file delivery.
 * The server is started once and shared by the tests, and its state is reset after each.
 */
import { startStandIn, type RunningStandIn } from '../../dev/standin/server';
import { packageContents } from '../../dev/standin/appPackage';
import { collectSwallowed } from '../test/swallowedErrors';
import { browserPackageInstaller, type InstallEvent } from './packageInstall';

// The browser's download-and-install service against the stand-in, which serves the package.

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * Returns as soon as the download has started. `ended` is wrapped in an object because an async
 * function that returned the promise itself would make the caller wait for the end, and the test
 * of a second start needs the first still running.
 */
async function download(path = server.store.appVersions.packagePath) {
  const delivered: { file: Blob; fileName: string }[] = [];
  const events: InstallEvent[] = [];
  const installer = browserPackageInstaller((file, fileName) => delivered.push({ file, fileName }));
  const ended = new Promise<void>((resolve) =>
    installer.start(`${server.url}${path}`, 'Tirovel.apk', (event) => {
      events.push(event);
      // Any status but these two is final, so failures resolve the promise too and a test can go
      // on to check them.
      if (event.status !== 'downloading' && event.status !== 'installing') resolve();
    }),
  );
  return { installer, ended, events, delivered };
}

const percents = (events: InstallEvent[]) =>
  events.filter((event) => event.status === 'downloading').map((event) => Number(event.value));

describe('browser package installer', () => {
  it('reports progress against the Content-Length, then hands the whole file over as Tirovel.apk', async () => {
    const run = await download();
    await run.ended;
    const shown = percents(run.events);
    expect(shown[0]).toBe(0);
    expect(shown.at(-1)).toBe(100);
    // Many steps, each higher than the one before.
    expect(shown.length).toBeGreaterThan(10);
    // The installer reports a percent just when it is above the last one shown, so small chunks
    // that stay within the same percent add no repeats. The first entry has nothing before it to
    // compare with.
    expect(shown.every((percent, at) => at === 0 || percent > shown[at - 1])).toBe(true);
    expect(run.events.slice(-2).map((event) => event.status)).toEqual(['installing', 'installationDone']);
    expect(run.delivered).toHaveLength(1);
    expect(run.delivered[0].fileName).toBe('Tirovel.apk');
    expect(Buffer.from(await run.delivered[0].file.arrayBuffer()).equals(packageContents())).toBe(true);
  });

  it('gives "downloadError" and hands nothing over when the download breaks off halfway', async () => {
    server.store.appVersions.packageFailsHalfway = true;
    const run = await download();
    await run.ended;
    expect(run.events.at(-1)?.status).toBe('downloadError');
    // The percent is rounded down, so 100 is out of reach while bytes are missing: 999 of 1000
    // gives 99.
    expect(Math.max(...percents(run.events))).toBeLessThan(100);
    expect(run.delivered).toEqual([]);
  });

  it('gives "downloadError" for a file the server does not have', async () => {
    const run = await download('/downloads/none.apk');
    await run.ended;
    // A reply that is not OK ends the work before the opening report of 0, hence a single event.
    expect(run.events.map((event) => event.status)).toEqual(['downloadError']);
  });

  it('answers a second start while one runs with "alreadyRunning", and runs again after', async () => {
    const first = await download();
    const second: InstallEvent[] = [];
    first.installer.start(`${server.url}${server.store.appVersions.packagePath}`, 'Tirovel.apk', (event) =>
      second.push(event),
    );
    // Can be checked without waiting, because a refused start calls its listener before it
    // returns.
    expect(second).toEqual([{ status: 'alreadyRunning', value: '' }]);
    await first.ended;
    // The last report comes before the installer clears its running flag, which happens in a
    // `finally` on the promise of the run. Waiting for a timer lets that finish; without it the
    // next start could still be answered with "alreadyRunning".
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = new Promise<string>((resolve) =>
      first.installer.start(`${server.url}/downloads/none.apk`, 'Tirovel.apk', (event) =>
        resolve(event.status),
      ),
    );
    expect(await again).toBe('downloadError');
  });

  describe('with a fault in our own code', () => {
    const report = collectSwallowed();
    const fault = new TypeError("Cannot read properties of undefined (reading 'value')");
    // A function, because `server` is not assigned until `beforeAll` runs, after this block has
    // been evaluated.
    const url = () => `${server.url}${server.store.appVersions.packagePath}`;

    it('ends a download whose listener fails with "downloadError", and reports the fault', async () => {
      const delivered: Blob[] = [];
      const installer = browserPackageInstaller((file) => delivered.push(file));
      const events: InstallEvent[] = [];
      await new Promise<void>((resolve) =>
        installer.start(url(), 'Tirovel.apk', (event) => {
          events.push(event);
          // Fails at the first progress above 0. The installer reports the fault, rethrows it to
          // end the download, and then calls this same listener with "downloadError", which must
          // not throw for the promise to resolve.
          if (event.status === 'downloading' && event.value !== '0') throw fault;
          if (event.status === 'downloadError') resolve();
        }),
      );
      expect(events.map((event) => event.status).slice(-1)).toEqual(['downloadError']);
      expect(delivered).toEqual([]);
      // One entry shows that the fault was reported once and that the download stopped there;
      // reading on would have made the listener throw again at the next percent.
      expect(report.take()).toEqual([{ error: fault, where: 'package install: a listener' }]);
    });

    it('ends with "installationError" when the file cannot be handed over, and reports why', async () => {
      const installer = browserPackageInstaller(() => {
        throw fault;
      });
      const events: string[] = [];
      await new Promise<void>((resolve) =>
        installer.start(url(), 'Tirovel.apk', (event) => {
          events.push(event.status);
          if (event.status === 'installationError') resolve();
        }),
      );
      // The download itself succeeded, so "installing" comes first; "installationDone" must not
      // follow.
      expect(events.slice(-2)).toEqual(['installing', 'installationError']);
      expect(report.take()).toEqual([{ error: fault, where: 'package install: hand the file over' }]);
    });
  });
});
