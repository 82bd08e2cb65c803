import { useEffect } from 'react';
import { StoreUtils } from '../utils/store_utils';

const CHECK_DELAY_MS = 1500;

/** 1.5 s after the calling screen's state is made, asks for consent unless it was given; the card is fetched only then. */
export function usePrivacyCheck(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!StoreUtils.getFirstInstall()) void import('./privace_window').then((m) => m.showPrivacyWindow());
    }, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
