export type LifecycleState = 'foreground' | 'background';

export interface Lifecycle {
  state(): LifecycleState;
  /** Called on every change between foreground and background; gives the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
