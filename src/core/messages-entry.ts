// The core's answers to the pages' messages, loaded in the chunk `messages` and handed to the
// stand-in's rows in the main bundle (`message-rules.ts`).
import type { Subsystem } from './subsystem';
import { PAGE_ROWS } from './messages';
import { MESSAGES_CHUNK } from './message-rules';

export const MESSAGES: Subsystem = {
  name: MESSAGES_CHUNK,
  rows: PAGE_ROWS,
  layers: [],
  names: [],
  bind() {},
};
