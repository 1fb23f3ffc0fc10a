import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefines, contentSecurityPolicyPlugin } from '../../vite.config.ts';

/** The pages the browser benchmarks drive: the box store on OPFS, and a bare Ionic page. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), contentSecurityPolicyPlugin()],
  define: appDefines,
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { input: { put: resolve(import.meta.dirname, 'put.html'), bare: resolve(import.meta.dirname, 'bare.html') } },
  },
  worker: { format: 'es' },
});
