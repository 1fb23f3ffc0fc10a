import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import { appDefines, contentSecurityPolicyPlugin } from '../vite.config.ts';

/** The Vite config of a folder of benchmark pages: the app's plugins, defines and content policy. */
export function benchPagesConfig(dir: string, pages: readonly string[]): UserConfig {
  return {
    root: dir,
    plugins: [react(), contentSecurityPolicyPlugin()],
    define: appDefines,
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: { input: Object.fromEntries(pages.map((page) => [page, path.resolve(dir, `${page}.html`)])) },
    },
    worker: { format: 'es' },
  };
}
