import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** The pages of the build; the browser tests' overlay harness only in mode e2e, never shipped. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: page('index.html') };
  if (mode === 'e2e') input.harness = page('harness.html');
  return input;
}

/**
 * The first frame (the splash colours, inline in index.html) must not wait for
 * stylesheets: they load without blocking the first paint.
 */
function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="stylesheet" media="print" onload="this.media=\'all\'"$1>',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), nonBlockingStyles()],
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
