import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, deferStylesheets, withPolicy } from './scripts/contentPolicy.ts';
import { NOTICES_FILE, noticesText } from './scripts/licences.ts';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** The pages of the build; the browser tests' overlay harness only in mode e2e, never shipped. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: page('index.html') };
  if (mode === 'e2e') input.harness = page('harness.html');
  return input;
}

/**
 * The first frame (the splash colours, inline in index.html) must not wait for stylesheets:
 * the main page preloads them and its entry script applies them. Other pages (the test harness)
 * keep plain stylesheets.
 */
function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.path === '/index.html' ? deferStylesheets(html) : html),
    },
  };
}

/**
 * The Content-Security-Policy of every built page, from the mode's settings (.env, .env.e2e,
 * .env.standin and the environment). Builds only: the dev server runs inline scripts of its own.
 */
function contentPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      const settings = loadEnv(
        config.mode,
        typeof config.envDir === 'string' ? config.envDir : config.root,
        'VITE_',
      );
      if (config.mode === 'production' && settings.VITE_IMAGE_ORIGIN)
        throw new Error(
          'VITE_IMAGE_ORIGIN is for the stand-in builds only: production images are https: only',
        );
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}

/**
 * Ionic React builds its router outlet, tab bar, icon and page wrappers in module-level calls
 * that carry no pure mark, so they stayed in the entry chunk, unused, with the components they
 * register. Marked pure, the unused ones are dropped like every other wrapper.
 */
function pureIonicWrappers(): Plugin {
  return {
    name: 'pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/@ionic/react/dist/index.js')) return;
      return { code: code.replace(/= (createForwardRef|React\.memo)\(/g, '= /*@__PURE__*/ $1('), map: null };
    },
  };
}

/**
 * The font's and the icons' licences (SIL OFL, CC BY, Apache) ask that their notices go with the
 * files: every build writes them beside the app, where the native projects copy them too.
 */
export function licenceNotices(): Plugin {
  return {
    name: 'licence-notices',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(page('.')) });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), nonBlockingStyles(), contentPolicy(), pureIonicWrappers(), licenceNotices()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: pages(mode),
      treeshake: {
        // Ionic's per-component modules register custom elements only when used.
        moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
      },
    },
  },
}));
