/*
 * Checks the build record made from client hints, and that both the browser and the memory version
 * reject with a PlatformError when there is nothing to read.
 */
import { browserDeviceInfo } from './deviceInfo';
import { MemoryDeviceInfo } from './memoryDeviceInfo';
import { PlatformError } from './platformError';

describe('device information', () => {
  it('reads the brand, model and system from client hints', async () => {
    const info = browserDeviceInfo({
      brands: [
        { brand: 'Not.A/Brand', version: '99' },
        { brand: 'Chromium', version: '156' },
      ],
      platform: 'Android',
      getHighEntropyValues: async () => ({
        model: 'Pixel 9',
        platformVersion: '15.0.0',
        platform: 'Android',
      }),
    });
    // "Not.A/Brand" is filtered out as a made-up entry, which leaves "Chromium" as the fallback
    // brand.
    expect(await info.buildRecord()).toEqual({
      brand: 'Chromium',
      model: 'Pixel 9',
      systemName: 'Android',
      systemRelease: '15.0.0',
    });
  });

  it('fails with a platform error where the browser cannot tell', async () => {
    // Null rather than undefined, which would bring in the default taken from the global
    // navigator.
    await expect(browserDeviceInfo(null).buildRecord()).rejects.toBeInstanceOf(PlatformError);
    await expect(new MemoryDeviceInfo(null).buildRecord()).rejects.toBeInstanceOf(PlatformError);
  });
});
