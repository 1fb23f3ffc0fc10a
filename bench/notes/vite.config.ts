import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The page the notes benchmarks drive: the notes list and the note save on real boxes in OPFS. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['notes']));
