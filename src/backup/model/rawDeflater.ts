import { Deflate } from 'fflate';

/** Raw DEFLATE of bytes pushed a step at a time; the packed bytes go to `emit` as they come. */
export interface RawDeflater {
  push(bytes: Uint8Array): Promise<void>;
  /** Packs what is left; `emit` then gets its last chunk, marked final. */
  end(): Promise<void>;
}

export type DeflateSink = (chunk: Uint8Array, final: boolean) => void;

/**
 * The platform's own deflater (`CompressionStream`, native and several times faster) where it
 * packs raw DEFLATE, else the script's, at the same level as the platform's default.
 */
export function rawDeflater(emit: DeflateSink): RawDeflater {
  return streamDeflater(emit) ?? scriptDeflater(emit);
}

function streamDeflater(emit: DeflateSink): RawDeflater | null {
  let stream: CompressionStream;
  try {
    stream = new CompressionStream('deflate-raw');
  } catch {
    // No CompressionStream, or one that knows only the wrapped formats.
    return null;
  }
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const packing = (async () => {
    for (let read = await reader.read(); !read.done; read = await reader.read()) emit(read.value, false);
  })();
  // Seen by `end`; never left unhandled when the entry is given up before it.
  packing.catch(() => undefined);
  return {
    push: (bytes) => writer.write(bytes as Uint8Array<ArrayBuffer>),
    async end() {
      await writer.close();
      await packing;
      emit(new Uint8Array(0), true);
    },
  };
}

function scriptDeflater(emit: DeflateSink): RawDeflater {
  const deflate = new Deflate({ level: 6 }, (chunk, final) => emit(chunk, final));
  return {
    push: async (bytes) => deflate.push(bytes),
    end: async () => deflate.push(new Uint8Array(0), true),
  };
}
