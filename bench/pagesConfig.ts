import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import { appDefines, contentSecurityPolicyPlugin, ionicComponentsWithoutSideEffects } from '../vite.config.ts';

/**
 * The Vite config of a folder of benchmark pages: the app's plugins, defines, content policy and
 * tree-shaking (without it a bare Ionic page ships every component, a baseline no app would be).
 */
export function benchPagesConfig(dir: string, pages: readonly string[]): UserConfig {
  return {
    root: dir,
    plugins: [react(), contentSecurityPolicyPlugin()],
    define: appDefines,
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        input: Object.fromEntries(pages.map((page) => [page, path.resolve(dir, `${page}.html`)])),
        treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects },
      },
    },
    worker: { format: 'es' },
  };
}
