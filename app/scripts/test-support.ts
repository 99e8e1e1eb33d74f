// Fresh platform doubles, storage and page body for every test of the shared scripts.
import { beforeEach, vi } from 'vitest';
import { createPlatformDoubles, type PlatformDoubles } from '../../platform/doubles.ts';
import { installPlatform } from '../../platform/index.ts';

export function usePlatformDoubles(): () => PlatformDoubles {
  let doubles = createPlatformDoubles();
  beforeEach(() => {
    doubles = createPlatformDoubles();
    installPlatform(doubles);
    localStorage.clear();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });
  return () => doubles;
}

/** Every line the code writes to the log from now on. */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}
