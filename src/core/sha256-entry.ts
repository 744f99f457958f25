// The shell's own SHA-256, loaded in the chunk `sha256` and handed to its stand-in in the main
// bundle (`sha256-stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import { sha256Bytes } from '../platform/sha256-bytes';
import type { Subsystem } from './subsystem';
import { SHA256_CHUNK, SHA256_PART } from './sha256-stand-in';

export const SHA256: Subsystem = {
  name: SHA256_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    SHA256_PART.provide(sha256Bytes, life);
  },
};
