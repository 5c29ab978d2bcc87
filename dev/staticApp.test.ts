/*
 * Runs the static server on a temporary folder with an index page and one script, and compares its
 * answers over real HTTP.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from './staticApp';
import type { RunningHttp } from './standin/http';

let dir: string;
let app: RunningHttp;
beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'static-app-'));
  await fs.writeFile(path.join(dir, 'index.html'), '<p>index</p>');
  await fs.mkdir(path.join(dir, 'assets'));
  await fs.writeFile(path.join(dir, 'assets', 'a.js'), 'export {}');
  app = await serveApp(dir);
});
afterAll(async () => {
  await app.close();
  await fs.rm(dir, { recursive: true });
});

describe('serveApp', () => {
  // "/buildings/3" names no file and so gets the index page. "%E0%A4%A" is a cut-off escape that
  // cannot be decoded, hence 400 with an empty body.
  it.each([
    ['/assets/a.js', 200, 'export {}'],
    ['/buildings/3', 200, '<p>index</p>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<p>index</p>'],
    ['/%E0%A4%A', 400, ''],
  ])('%s answers %i', async (pathname, status, body) => {
    const reply = await fetch(new URL(pathname, app.url));
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });
});
