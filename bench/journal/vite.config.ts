import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The page the journal benchmarks drive: the journal list and its calendar on real boxes in OPFS. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['journal']));
