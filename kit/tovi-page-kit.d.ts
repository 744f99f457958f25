// The shell's page kit: generated from the shell's message tables by `npm run docs`; do not edit.

/** Messages a page sends to the shell, by action, with their fields. */
export interface PageMessages {
  openSecretary: Record<string, never>;
  secClose: Record<string, never>;
  secSpeakState: { on?: 0 | 1 };
  secTitle: { title?: string };
  interp: Record<string, never>;
  interpLang: { lang: string };
  notifyToken: { token: string };
  unread: { n: number | string };
  checkUpdate: Record<string, never>;
  askShellVer: Record<string, never>;
  openToviService: Record<string, never>;
  open: { url: string };
  closeApp: Record<string, never>;
  saveFile: { url: string; name?: string };
  printDoc: { id: string | number; name?: string };
  tabbar: { h: number };
  editEnter: Record<string, never>;
  editExit: Record<string, never>;
  getCustomTiles: Record<string, never>;
  customShownSave: { shown: string[] };
  customShown: { shown: string[] };
  customHide: { hidden: string[] };
  customVisible: { keys: string[]; super?: boolean };
  getToviTiles: Record<string, never>;
  toviTiles: { tiles: { key: string; mark: string; label: string; color: string; tag?: string }[] };
  toviShownSave: { shown: string[] };
  toviHide: { hidden: string[] };
  remoteHelp: Record<string, never>;
}

/** Messages the shell sends to its pages, by action, with their fields. */
export interface ShellMessages {
  chatVisible: { on: 0 | 1 };
  secAppCtx: { app: string; appUrl: string; tab: "native" | "custom" | "tovi" | "chat"; gear: "peek" | "half" | "full" };
  scrollBottom: Record<string, never>;
  secDrawer: Record<string, never>;
  secEditTopic: Record<string, never>;
  secNewTopic: Record<string, never>;
  voice: { text: string };
  command: { text: string };
  interpMsg: { src: string; dst: string; lang: string; err: 0 | 1; side: "q" | "a"; peer: string; mine: string };
  interpMode: { on: 0 | 1; lang: string; mine: string };
  interpLang: { lang: string; mine: string };
  shellVer: { version: string };
  customTiles: { shown: string[]; hidden: string[] };
  customCat: { cat: string };
  customOpen: { key: string };
  toviShown: { shown: string[]; hidden: string[] };
  toviFilter: { cat: string };
  toviOpen: { key: string };
  editExit: Record<string, never>;
  saveFileAck: Record<string, never>;
}

/** A message as the kit hands it to a handler: the envelope and the action's fields. */
export type Envelope<A extends string, F> = F & { tovi: 1; action: A };

export interface ToviPageKit {
  /** The parent window's origin as the page sees it; empty when the page is not in a frame. */
  readonly shellOrigin: string;
  /** Whether the page sits in a shell it trusts, so that sends go out. */
  readonly inShell: boolean;
  /** Sends an action with its fields; false when nothing went out. */
  send<A extends keyof PageMessages>(action: A, fields?: PageMessages[A]): boolean;
  /** Reports whether an input field has the caret. */
  caret(on: boolean, page?: 'home' | 'chat'): boolean;
  /** Hears one action from the shell; the answer undoes it. */
  on<A extends keyof ShellMessages>(action: A, handler: (msg: Envelope<A, ShellMessages[A]>) => void): () => void;
  /** Hears every envelope from the shell, also the answers of the native part through `toviAck`. */
  onAny(handler: (msg: Envelope<string, Record<string, unknown>>) => void): () => void;
}
