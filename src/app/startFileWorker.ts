/** Starts the app's file worker, which keeps the box files beside the files. */
export const startFileWorker = () => new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module', name: 'quira-files' });
