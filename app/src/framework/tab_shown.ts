import { createContext, useContext } from 'react';

/** Whether the tab holding a view has been shown yet; true outside the tab shell. */
export const TabShownContext = createContext(true);

/** A picture's address once its tab has been shown; before that none, so a hidden tab fetches no pictures. */
export function useTabPicture(): (url: string) => string | undefined {
  const shown = useContext(TabShownContext);
  return (url) => (shown ? url : undefined);
}
