import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { pageSettingsElement } from './protocol/page-settings.ts';

const appRoot = resolve(import.meta.dirname, 'app');
// ORVANA_APP_DIR moves the build, as it moves what the server serves.
const outDir = resolve(import.meta.dirname, process.env.ORVANA_APP_DIR || 'dist');

function findPages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return findPages(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

// Every page lands beside images/ and css/ in one flat folder, so the relative
// addresses the pages use ("images/ok-btn.png", "p-login.html") work from each page.
function flatPages(): Plugin {
  return {
    name: 'orvana-flat-pages',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const seen = new Map<string, string>();
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue;
        const flat = basename(item.fileName);
        const earlier = seen.get(flat);
        if (earlier) this.error(`two pages named ${flat}: ${earlier} and ${item.fileName}`);
        seen.set(flat, item.fileName);
        item.fileName = flat;
      }
    },
    writeBundle() {
      for (const folder of ['images', 'css']) {
        const from = join(appRoot, folder);
        if (existsSync(from)) cpSync(from, join(outDir, folder), { recursive: true });
      }
    },
  };
}

// What every page declares, in one place: its charset, title, fixed phone viewport, no telephone-number
// detection, the style sheet, and the element that the server fills with the settings as it sends the page.
const pageHead = `
    <meta charset="ISO-8859-1">
    <title>ORVANA</title>
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
    <meta name="format-detection" content="telephone=no">
    <link rel="stylesheet" href="/css/styles.css">
    ${pageSettingsElement()}`;

function pageFrame(): Plugin {
  return {
    name: 'orvana-page-frame',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!/<head>/.test(html)) throw new Error(`${context.filename} has no <head>`);
        return html.replace('<head>', `<head>${pageHead}`);
      },
    },
  };
}

export default defineConfig({
  root: appRoot,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [pageFrame(), flatPages()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The pages declare ISO-8859-1; escaped scripts read the same under any declared charset.
        charset: 'ascii',
        codeSplitting: {
          // What two or more pages load at start goes into one shared chunk, so that a page fetches that and its
          // own entry, not a chain of small chunks; the map library stays with the pages that draw a map. Every
          // page runs all of the shared chunk: a module in it whose top level changes the page (registers
          // something, sets a global) must be one that every page loads.
          groups: [{ name: 'shared', tags: ['$initial'], minShareCount: 2 }],
        },
      },
      input: Object.fromEntries(
        findPages(appRoot).map((page) => [relative(appRoot, page).replace(/\.html$/, ''), page]),
      ),
    },
  },
});
