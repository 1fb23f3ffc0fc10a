import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The page the habits benchmarks drive: the habits and goals screen on real boxes in OPFS. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['habits']));
