import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The page the journey benchmark drives: the journey screen on real boxes in OPFS. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['journey']));
