import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built for this run, served on its own port; ends in "/". */
    appUrl: string;
    /** The platform test page, served on another port (another origin); ends in "/". */
    harnessUrl: string;
    /** The folder holding the app build of this run. */
    appDir: string;
  }
}
