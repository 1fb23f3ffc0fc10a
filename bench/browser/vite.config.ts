import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The pages the browser benchmarks drive: the box store on OPFS, and a bare Ionic page. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['put', 'bare']));
