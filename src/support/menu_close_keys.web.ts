import { useEffect } from 'react';

/**
 * While `active`, Escape runs `close`, in a browser. The key is heard on the
 * window when it is released, after the page's dialogs: a dialog shown over
 * it (which closes on the same key and stops it at the document) closes
 * alone.
 */
export function useCloseKeys(active: boolean, close: () => void): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keyup', onKeyUp);
    return () => window.removeEventListener('keyup', onKeyUp);
  }, [active, close]);
}
