export interface StaticServer {
  /** The address to open, ending in "/". */
  url: string;
  close(): Promise<void>;
  /** Drops open connections at once, e.g. to cut the network under a running page. */
  closeConnections(): void;
}

export function resolveRequestPath(root: string, urlPath: string): string | null;

export function startStaticServer(options: { root: string; port?: number; host?: string }): Promise<StaticServer>;
