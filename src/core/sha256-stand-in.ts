// The shell's own SHA-256 while its code waits in its chunk: only a page without the browser's
// digest needs it, to check the voice kernel against its pin, so the chunk is loaded at the first
// digest such a page asks for. The digest is handed to the script loader from the start; its
// calls wait for the chunk, and a digest that cannot be had leaves the check to the loader's
// time limit, which refuses the script.
import { useOwnDigest } from '../platform/sha256';
import { chunked, chunkPart } from './chunks';

/** The chunk's name. */
export const SHA256_CHUNK = 'sha256';

/** The digest computed by the shell, which the chunk's bind hands over. */
export const SHA256_PART = chunkPart<(data: Uint8Array) => Uint8Array>(SHA256_CHUNK);

export const SHA256_STAND_IN = chunked({
  name: SHA256_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life) {
    life.add(useOwnDigest((data) => new Promise((resolve) => SHA256_PART.use((digest) => resolve(digest(data))))));
  },
});
