import { rmSync } from 'node:fs';
import { formatResults, RESULTS_FILE } from './results';

/** Each run starts a fresh results file and prints the whole table when it ends. */
export default function globalSetup(): () => void {
  rmSync(RESULTS_FILE, { force: true });
  return () => console.log(formatResults());
}
