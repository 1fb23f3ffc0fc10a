/**
 * Types the build handle, whose fresh() builds only when isFresh() is false.
 */
export interface CliBuild {
  dir: string;
  entry: string;
  isFresh(): boolean;
  build(): Promise<void>;
  fresh(): Promise<string>;
}

export function cliBuild(root?: string): CliBuild;
