// Runs one of our own modules in a bare page of the real Chromium, for the platform layers
// that have no screen of their own to be tried through.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const bundles = new Map<string, Promise<string>>();

/** The module at path (from the repository root) as one script that puts its exports on window[globalName]. */
export function bundleModule(path: string, globalName: string): Promise<string> {
  const key = `${path}#${globalName}`;
  let bundle = bundles.get(key);
  if (!bundle) {
    bundle = build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(path), formats: ['iife'], name: globalName, fileName: () => 'bundle.js' },
      },
    }).then((output) => {
      const result = Array.isArray(output) ? output[0] : output;
      if (!result || !('output' in result)) throw new Error('unexpected build output');
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk?.type !== 'chunk') throw new Error(`no script built from ${path}`);
      return chunk.code;
    });
    bundles.set(key, bundle);
  }
  return bundle;
}

/**
 * Opens a bare page whose head runs the bundled module before the body is parsed,
 * so document ready and load happen after it as on a real page.
 */
export async function openHarness(page: Page, modulePath: string, globalName: string, body = ''): Promise<void> {
  const script = await bundleModule(modulePath, globalName);
  const url = 'http://harness.invalid/';
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><head><script>${script.replaceAll('</script', '<\\/script')}</script></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(url);
}
