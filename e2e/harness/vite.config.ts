import { defineConfig } from 'vite';
import { appDefines, contentSecurityPolicyPlugin } from '../../vite.config.ts';

/** A bare page that exposes the web platform adapters to the end-to-end tests, under the app's policy. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [contentSecurityPolicyPlugin()],
  define: appDefines,
  build: { target: 'es2022' },
  worker: { format: 'es' },
});
