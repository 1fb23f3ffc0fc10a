import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefines, contentSecurityPolicyPlugin } from '../../vite.config.ts';

/** The page the notes benchmarks drive: the notes list and the note save on real boxes in OPFS. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), contentSecurityPolicyPlugin()],
  define: appDefines,
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { input: { notes: resolve(import.meta.dirname, 'notes.html') } },
  },
  worker: { format: 'es' },
});
