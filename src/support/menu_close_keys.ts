import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the phone's back button runs `close` instead of leaving
 * the screen. (A dialog shown over it takes the back button first.)
 */
export function useCloseKeys(active: boolean, close: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [active, close]);
}
