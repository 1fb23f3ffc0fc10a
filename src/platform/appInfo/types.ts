export interface AppInfo {
  /** The package version, e.g. "1.0.0". */
  version(): Promise<string>;
}
