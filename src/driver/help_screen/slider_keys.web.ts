/**
 * The keys of an adjustable view in the browser, which has no accessibility
 * actions: it takes the keyboard focus, and the arrow keys step it (up and
 * the reading direction's forward arrow increase; the reader's own adjust
 * keys send these too).
 */
export function sliderKeyProps(step: (direction: 1 | -1) => void): object {
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void; currentTarget?: unknown }) => {
      const rtl =
        typeof Element !== 'undefined' &&
        event.currentTarget instanceof Element &&
        getComputedStyle(event.currentTarget).direction === 'rtl';
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
      if (event.key === 'ArrowUp' || event.key === forward) step(1);
      else if (event.key === 'ArrowDown' || event.key === backward) step(-1);
      else return;
      event.preventDefault();
    },
  };
}
