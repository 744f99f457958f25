// The device check's panel: the device's read-only state in rows, closed from its button or from
// the dimmed area. It comes in the chunk of upkeep, when the check is due (`device-check.ts`).
import { el, byId } from '../platform/dom';
import { listen } from '../platform/lifetime';
import { deviceRows, type DeviceInfo } from './device-info';

export function closeDeviceCheck(): void {
  byId('toviCheckMask')?.remove();
}

/** Shows the panel; `closed` hears that the person closed it. */
export function showDeviceCheck(info: DeviceInfo, closed: () => void): void {
  const dismissDeviceCheck = (): void => {
    closeDeviceCheck();
    closed();
  };
  closeDeviceCheck();
  const rows = deviceRows(info).map(([label, value]) =>
    el('div', { class: 'dc-row' }, [el('span', { class: 'dc-label', text: label }), el('b', { class: 'dc-value', text: value })]),
  );
  const card = el('div', { class: 'dc-card' }, [
    el('div', { class: 'dc-title', text: '手机体检' }),
    el('div', { class: 'dc-sub', text: '托维 · 只读硬件状态' }),
    ...rows,
    el('button', { id: 'toviCheckClose', class: 'dc-close', text: '知道了', attrs: { type: 'button' }, on: { click: dismissDeviceCheck } }),
  ]);
  const mask = el('div', { id: 'toviCheckMask', class: 'dc-mask' }, [card]);
  // Only a tap on the dimmed area closes; one on the card does not.
  listen(mask, 'click', (ev) => {
    if (ev.target === mask) dismissDeviceCheck();
  });
  document.body.append(mask);
}
