import { defineConfig } from 'vite';
import { benchPagesConfig } from '../pagesConfig';

/** The page the backup benchmarks drive: the backup service on real boxes and photos in OPFS. */
export default defineConfig(benchPagesConfig(import.meta.dirname, ['backup']));
