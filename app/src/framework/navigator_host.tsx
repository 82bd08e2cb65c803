import { Suspense, useSyncExternalStore } from 'react';
import { EntryContext } from './entry_context';
import { LayerErrorBoundary } from './layer_error_boundary';
import type { Navigator, StackEntry } from './navigator';
import './navigator_host.css';

function isScreen(entry: StackEntry): boolean {
  return entry.kind === 'page' || entry.kind === 'login';
}

/** Draws every stack entry as a full-screen layer; screens below the top stay mounted with their state. */
export function NavigatorHost<Name extends string>({ nav }: { nav: Navigator<Name> }) {
  const stack = useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.stack,
  );
  return (
    <div className="nav-host">
      {stack.map((entry, index) => {
        const covered = stack.slice(index + 1).some(isScreen);
        const isTop = index === stack.length - 1;
        const classes = ['nav-layer', `nav-${entry.kind}`, `nav-enter-${entry.transition}`];
        if (covered) classes.push('nav-covered');
        return (
          <EntryContext.Provider key={entry.id} value={entry}>
            <div className={classes.join(' ')} style={{ zIndex: index + 1 }} inert={!isTop} aria-hidden={covered || undefined}>
              <LayerErrorBoundary onBack={index > 0 ? () => nav.back() : undefined}>
                <Suspense fallback={null}>{entry.element}</Suspense>
              </LayerErrorBoundary>
            </div>
          </EntryContext.Provider>
        );
      })}
    </div>
  );
}
