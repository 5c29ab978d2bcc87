import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const FLOOR_PATH = 'bench-floor';

/** Builds the floor page into the app's own output folder, so the app's server serves both. */
export async function buildFloor(appOutDir: string): Promise<void> {
  const root = path.dirname(fileURLToPath(import.meta.url));
  await build({
    root: path.join(root, 'floor'),
    base: `/${FLOOR_PATH}/`,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: path.join(appOutDir, FLOOR_PATH), emptyOutDir: true, sourcemap: false },
  });
}
