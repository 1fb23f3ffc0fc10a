/** The one request/response channel between the web file adapter and its OPFS worker. */
export type OpfsRequest =
  | { op: 'exists' | 'isFile' | 'readBytes' | 'size' | 'delete' | 'deleteDir' | 'list' | 'makeDir' | 'lock'; path: string }
  | { op: 'writeBytes'; path: string; data: Uint8Array }
  | { op: 'rename'; from: string; to: string }
  | { op: 'copyRange'; from: string; offset: number; length: number; to: string }
  | { op: 'open'; path: string; create: boolean }
  | { op: 'handleSize' | 'flush' | 'close' | 'unlock'; id: number }
  | { op: 'read'; id: number; offset: number; length: number }
  | { op: 'write'; id: number; offset: number; data: Uint8Array }
  | { op: 'truncate'; id: number; length: number }
  | { op: 'beside'; method: string; args: readonly unknown[] };

/** What a file operation answers; a call beside the files answers what its caller expects. */
export type OpfsValue = void | boolean | number | string[] | Uint8Array;

export interface OpfsFailure {
  name: string;
  message: string;
  path?: string;
  /** Why a box file could not be read, for the error rebuilt on the other side. */
  reason?: string;
}

export type OpfsResponse =
  | { seq: number; ok: true; value: unknown }
  | { seq: number; ok: false; error: OpfsFailure };

export interface OpfsMessage {
  seq: number;
  request: OpfsRequest;
}
