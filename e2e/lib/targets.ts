import type { Page } from 'playwright-core';

/** The smallest box a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control the keyboard or a finger can reach on the page, measured as the user meets it: its
 * own box joined with its hit-slop layer (`data-hitslop`, drawn by the browser shim), cut to what
 * scrolling and clipping ancestors let through, and only where that is inside the page. Left out:
 * controls hidden from everyone (display none, `aria-hidden`, `inert`), text links inside running
 * text (display inline, which WCAG exempts), and the focus brackets of a modal layer (role none).
 * Written as page source text: functions compiled for Node may carry helpers the page lacks.
 */
const MEASURE = `(() => {
  const min = ${MIN_TARGET};
  const selector = 'a[href],button,input,select,textarea,[tabindex],[role=button],[role=link],[role=radio],[role=checkbox],[role=switch],[role=tab],[role=option],[role=slider],[role=menuitem]';
  const small = [];
  const seen = new Set();
  for (const element of document.querySelectorAll(selector)) {
    if (element.getAttribute('tabindex') === '-1' && !element.getAttribute('role')) continue;
    const role = element.getAttribute('role');
    if (role === 'none' || role === 'presentation') continue;
    if (element.closest('[aria-hidden="true"],[inert]')) continue;
    const style = getComputedStyle(element);
    if (style.display === 'inline') continue;
    // A native checkbox drawn inside a switch shares the switch's box: the switch is measured.
    if (element.tagName === 'INPUT' && element.type === 'checkbox' && element.parentElement?.closest('[role=switch]')) continue;
    // A scrolling region is a Tab stop for its arrow keys, never a target to tap.
    if (role === 'region' || role === 'dialog') continue;
    let hidden = false;
    for (let node = element; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.display === 'none' || s.visibility === 'hidden') { hidden = true; break; }
    }
    if (hidden) continue;
    const own = element.getBoundingClientRect();
    if (own.width === 0 && own.height === 0) continue;
    let box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
    // A control that clips its own content clips its slop layer too.
    const layers = style.overflow === 'visible' ? element.querySelectorAll(':scope > [data-hitslop]') : [];
    for (const layer of layers) {
      const r = layer.getBoundingClientRect();
      box = {
        left: Math.min(box.left, r.left),
        top: Math.min(box.top, r.top),
        right: Math.max(box.right, r.right),
        bottom: Math.max(box.bottom, r.bottom),
      };
    }
    // Ancestors that clip (rounded cards) cut the area a press can reach; past a scroll view,
    // nothing clips along its scrolling direction, since the rest scrolls into view.
    let clipX = true;
    let clipY = true;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const s = getComputedStyle(node);
      const r = node.getBoundingClientRect();
      const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
      const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      if (scrollsX) clipX = false;
      if (scrollsY) clipY = false;
      if (clipX && s.overflowX !== 'visible') { box.left = Math.max(box.left, r.left); box.right = Math.min(box.right, r.right); }
      if (clipY && s.overflowY !== 'visible') { box.top = Math.max(box.top, r.top); box.bottom = Math.min(box.bottom, r.bottom); }
    }
    const width = Math.round((box.right - box.left) * 10) / 10;
    const height = Math.round((box.bottom - box.top) * 10) / 10;
    if (width <= 0 || height <= 0) continue; // clipped away entirely: not reachable now
    if (width + 0.5 >= min && height + 0.5 >= min) continue;
    const name = (element.getAttribute('aria-label') || element.innerText || element.getAttribute('placeholder') || '').trim().replace(/\\s+/g, ' ').slice(0, 50);
    const what = (role || element.tagName.toLowerCase()) + ' "' + name + '"';
    const key = what + width + 'x' + height;
    if (seen.has(key)) continue;
    seen.add(key);
    small.push({ what, width, height });
  }
  return small;
})()`;

/** The controls on the page smaller than `MIN_TARGET` in either direction. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return (await page.evaluate(MEASURE)) as SmallTarget[];
}

/** Fails with the list of controls smaller than a finger on `where`. */
export async function checkTargets(page: Page, where: string): Promise<void> {
  const small = await smallTargets(page);
  if (small.length === 0) return;
  const lines = small.map((t) => `    ${t.what}: ${t.width}×${t.height}`).join('\n');
  throw new Error(`touch targets under ${MIN_TARGET}×${MIN_TARGET} px on ${where}:\n${lines}`);
}
