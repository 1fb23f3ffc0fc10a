/** Lets the thread draw a frame and answer input between two slices of work. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
