import type { Rect } from './message_place';

const shown = (e: Element): Rect | null => {
  if (e.closest('[inert]')) return null;
  const r = e.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
};

/**
 * What a message must leave visible in a browser: the control just used (it holds the
 * focus after a tap or a key), then every field of the page the user may type in.
 */
export function placesToKeepClear(): Promise<Rect[]> {
  const rects: Rect[] = [];
  const used = document.activeElement;
  const usedRect = used && used !== document.body ? shown(used) : null;
  // A whole page or list holding the focus is no control to keep clear of.
  if (usedRect && usedRect.bottom - usedRect.top < innerHeight / 2) rects.push(usedRect);
  for (const field of Array.from(document.querySelectorAll('input:not([type="hidden"]), textarea'))) {
    const rect = field === used ? null : shown(field);
    if (rect) rects.push(rect);
  }
  return Promise.resolve(rects);
}
