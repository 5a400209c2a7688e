import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the dialog or sheet is shown, Android's back key calls `close` and goes no further, so the
 * page below is not popped with it.
 */
export function useBackKeyCloses(close: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);
}
