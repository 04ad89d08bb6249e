/**
 * In the browser a modal (`Modal`) is a dialog only while it is the top one: opened over another (a
 * confirmation over a sheet) or closing, the one below keeps its content on the page without its
 * dialog role, outside every landmark, and still reachable by Tab. Such a covered modal is made
 * inert until it is the top one again: assistive technology and the keyboard skip it, as they would
 * skip anything a modal dialog covers.
 */
// A modal's own element on the page: a child of the body whose content starts with the focus trap's
// first bracket (a focusable element of no role).
const TRAP_BRACKET = ':scope > div > [role="presentation"][tabindex="0"]:first-child';

function mark(): void {
  for (const child of Array.from(document.body.children)) {
    if (child.id === 'root' || !child.querySelector(TRAP_BRACKET)) continue;
    const covered = !child.querySelector('[role="dialog"]');
    if (covered !== child.hasAttribute('inert')) child.toggleAttribute('inert', covered);
  }
}

export function hideCoveredDialogs(): void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  new MutationObserver(mark).observe(document.body, {
    subtree: true,
    childList: true,
    attributeFilter: ['role'],
  });
}
