import { PlatformError } from './platformError';

/** What the phone says about itself, as the login headers describe it. */
export interface DeviceBuild {
  brand: string;
  model: string;
  /** The operating system's name, e.g. "Android". */
  systemName: string;
  systemRelease: string;
}

export interface DeviceInfo {
  /** Rejects with a PlatformError when the phone cannot tell. */
  buildRecord(): Promise<DeviceBuild>;
}

interface UserAgentDataLike {
  brands?: { brand: string; version: string }[];
  platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

/** Browsers with User-Agent Client Hints can tell; others cannot. */
export function browserDeviceInfo(
  userAgentData: UserAgentDataLike | null = (
    globalThis.navigator as { userAgentData?: UserAgentDataLike } | undefined
  )?.userAgentData ?? null,
): DeviceInfo {
  return {
    async buildRecord() {
      if (!userAgentData?.getHighEntropyValues) throw new PlatformError('device information unavailable');
      let values: { model?: string; platformVersion?: string; platform?: string };
      try {
        values = await userAgentData.getHighEntropyValues(['model', 'platformVersion']);
      } catch (cause) {
        throw new PlatformError('device information unavailable', { cause });
      }
      // Browsers list a made-up "Not A Brand" entry, and Chromium beside the real browser's name.
      const brands = (userAgentData.brands ?? [])
        .map((entry) => entry.brand)
        .filter((name) => !/not.?a.?brand/i.test(name));
      const brand = brands.find((name) => name !== 'Chromium') ?? brands[0];
      const systemName = values.platform ?? userAgentData.platform ?? '';
      return {
        brand: brand ?? 'Browser',
        model: values.model || systemName || 'unknown',
        systemName,
        systemRelease: values.platformVersion ?? '',
      };
    },
  };
}
