import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const appRoot = resolve(import.meta.dirname, 'app');
const outDir = resolve(import.meta.dirname, 'dist');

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

export default defineConfig({
  root: appRoot,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [flatPages()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(
        findPages(appRoot).map((page) => [relative(appRoot, page).replace(/\.html$/, ''), page]),
      ),
    },
  },
});
