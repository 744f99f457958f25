// Placeholder: the tab pages (go, slideTo, syncTrackOrder, loadEmbed, embedLoaded,
// notifyChatVisible, openMine) are being built; these signatures are fixed.
export function go(_name: string, _animate?: boolean): void {}
export function slideTo(_idx: number, _animate?: boolean): void {}
export function syncTrackOrder(): void {}
export function loadEmbed(_key: string): void {}
