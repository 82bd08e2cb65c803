// What is likely needed soon is fetched only once the first screen shows its content and the page is idle, so it never competes with that first paint.
let drawn = false;
const queued: (() => void)[] = [];

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Queues a prefetch; once the first content is drawn it runs at the next idle moment. */
export function prefetchWhenDrawn(prefetch: () => void): void {
  if (drawn) whenIdle(prefetch);
  else queued.push(prefetch);
}

/** The first screen has drawn its content: the queued prefetches run when the page is next idle. */
export function firstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  whenIdle(() => {
    for (const prefetch of queued.splice(0)) prefetch();
  });
}
