// What the companion panel's chunk hands to the main bundle: the panel's opening, closing and
// gears, its header's requests and its drag, which the names on the namespace call once the
// chunk has run; and the constants that the namespace shows from the start.
import type { Lifetime } from '../platform/lifetime';
import { chunkPart } from '../core/chunks';

/** The chunk's name. */
export const COMPANION_CHUNK = 'companion';

/** Movement (|dx| + |dy|, px) below which a press on the grip or the header is still a tap. */
export const CLICK_SLOP = 6;
/** The header's title while the page has named no topic. */
export const SEC_TITLE_DEFAULT = 'AI 伴侣';

export type SecRequest = 'secDrawer' | 'secEditTopic' | 'secNewTopic';

export interface CompanionCalls {
  secPlace(): void;
  secSetGear(gear: unknown): void;
  askSecretaryBottom(): void;
  openSecretary(): void;
  closeSecretary(): boolean;
  toggleSecretary(): void;
  setSecFull(on: unknown): void;
  secSend(action: SecRequest): void;
  secTopNewTopic(): void;
  secFloatTip(): void;
  secInitGrip(owner?: Lifetime): void;
}

export const COMPANION_UI = chunkPart<CompanionCalls>(COMPANION_CHUNK);
