import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

export const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry the calling screen is drawn in. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}
