// The one place pages reach the phone's and vendors' services. Tests swap members for doubles.
import { createBrowserPlatform } from './browser/index.ts';
import type { Platform } from './types.ts';

export { readPageSettings } from './browser/page-settings.ts';
export type * from './types.ts';

export const platform: Platform = createBrowserPlatform();

/** Replaces the given members (for tests). */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
