import type { AnnouncerPort } from '../ports';

/**
 * Browser build: one polite live region, placed in the page once and never
 * removed, that screen readers watch. A region that appears together with its
 * text is often not read, so the region is made before its first text, and
 * each text goes in a moment after the region was emptied: the change is
 * what the reader speaks, so a text equal to the last one is spoken again.
 * Texts given within that moment are spoken together, in order. The region
 * is emptied again after a while, so that reading the page by line does not
 * come upon a stale message.
 */
export const ANNOUNCER_REGION_ID = 'app-announcer';
/** Between emptying the region and writing the new text. */
export const ANNOUNCE_DELAY_MS = 100;
/** How long a spoken text stays in the region. */
export const ANNOUNCE_CLEAR_MS = 7000;

// Visually hidden but in the accessibility tree (not display: none, which readers skip).
const HIDDEN_STYLE = [
  'position: absolute',
  'width: 1px',
  'height: 1px',
  'margin: -1px',
  'padding: 0',
  'border: 0',
  'overflow: hidden',
  'clip: rect(0 0 0 0)',
  'clip-path: inset(50%)',
  'white-space: nowrap',
].join('; ');

let waiting: string[] = [];
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

/** The page's live region, made on first need; `undefined` outside a page. */
function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const found = document.getElementById(ANNOUNCER_REGION_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = ANNOUNCER_REGION_ID;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('style', HIDDEN_STYLE);
  document.body.appendChild(region);
  return region;
}

function write(): void {
  writeTimer = undefined;
  const region = liveRegion();
  const texts = waiting;
  waiting = [];
  if (!region) return;
  region.replaceChildren(
    ...texts.map((text) => {
      const line = document.createElement('p');
      line.textContent = text;
      return line;
    }),
  );
  clearTimer = setTimeout(() => {
    clearTimer = undefined;
    region.replaceChildren();
  }, ANNOUNCE_CLEAR_MS);
}

export const announcer: AnnouncerPort = {
  announce(text) {
    if (text.trim() === '') return;
    const region = liveRegion();
    if (!region) return;
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = undefined;
    region.replaceChildren();
    waiting.push(text);
    if (writeTimer === undefined) writeTimer = setTimeout(write, ANNOUNCE_DELAY_MS);
  },
};

// The region is in the page from the start, before the first text.
liveRegion();
