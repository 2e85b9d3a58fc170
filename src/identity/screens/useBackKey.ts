import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { getBackHandler } from '../../platform/backHandler';

/** Takes the hardware back key while the screen is focused. */
export function useBackKey(onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = getBackHandler().addEventListener(() => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}
