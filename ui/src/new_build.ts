// The build a page was reloaded for, so a server that keeps answering another build cannot loop the page.
const RELOADED_FOR = 'reloaded-for-build';

/** The entry script of a built page: named by its content, so another build has another one. */
const entryOf = (page: Document): string | null => page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;

/**
 * After a chunk failed to load: when the server now has another build than the one this page runs (a deploy
 * removed the old build's chunks), reloads the page once to take it and resolves true. Resolves false when
 * offline, on the same build, or when the page was already reloaded for that build: the caller shows its failure.
 */
async function reloadForNewBuild(): Promise<boolean> {
  const running = entryOf(document);
  if (running === null) return false;
  try {
    const response = await fetch(location.href, { cache: 'no-store', headers: { accept: 'text/html' } });
    if (!response.ok) return false;
    const latest = entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
    if (latest === null || latest === running || sessionStorage.getItem(RELOADED_FOR) === latest) return false;
    sessionStorage.setItem(RELOADED_FOR, latest);
  } catch {
    // Offline (or storage refused): nothing tells of a new build, so the failure stands and 重试 stays.
    return false;
  }
  location.reload();
  return true;
}

/** Runs a chunk load; when it fails because a deploy removed the chunk, the page reloads and the load never settles. */
export async function loadOrReload<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    // The page is going away for the new build: nothing to show meanwhile.
    if (await reloadForNewBuild()) return new Promise<never>(() => {});
    throw error;
  }
}
