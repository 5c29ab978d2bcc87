/** What the installed application knows about itself. */
export interface PackageInfo {
  /** The version name, e.g. "1.0.0". */
  version: string;
}

declare const __APP_VERSION__: string | undefined;

export function browserPackageInfo(): PackageInfo {
  return { version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0' };
}
