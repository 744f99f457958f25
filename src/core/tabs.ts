// Placeholder: the bottom bar (renderTabs, badgeHtml, toviSetUnread) is being built; these
// signatures are fixed.
export function renderTabs(): void {}
export function toviSetUnread(_n: unknown): void {}
