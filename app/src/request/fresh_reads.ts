// Each service instance keeps the replies all members see alike (the feed among them) for 2 s; for a
// little longer than that after a write of its own, the app asks for replies that no instance has kept,
// so its own post or comment shows at once whichever instance answers.
const FRESH_MS = 3000;

let lastWrite = Number.NEGATIVE_INFINITY;

/** Told when the service has answered a write of this app. */
export function noteOwnWrite(): void {
  lastWrite = Date.now();
}

/** The headers of a read: right after this app's own write, one that no kept copy may answer. */
export function readHeaders(): Record<string, string> {
  return Date.now() - lastWrite < FRESH_MS ? { 'Cache-Control': 'no-cache' } : {};
}
