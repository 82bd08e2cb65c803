import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

function turn(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => turn('visible'));

describe('the browser app lifecycle', () => {
  it.each<[string, () => void, number]>([
    ['a reload or a closed tab', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page turning hidden', () => turn('hidden'), 1],
    ['the page turning visible again', () => turn('visible'), 0],
  ])('%s is a pause %d time(s)', (_name, happen, pauses) => {
    let seen = 0;
    const stop = new BrowserAppLifecycle().onPause(() => (seen += 1));
    happen();
    stop();
    expect(seen).toBe(pauses);
  });

  it.each<[string, DocumentVisibilityState, number]>([
    ['the page turning visible again', 'visible', 1],
    ['the page turning hidden', 'hidden', 0],
  ])('%s is a resume %d time(s)', (_name, state, resumes) => {
    let seen = 0;
    const stop = new BrowserAppLifecycle().onResume(() => (seen += 1));
    turn(state);
    stop();
    turn('visible');
    expect(seen).toBe(resumes);
  });

  it('hears nothing once stopped', () => {
    let seen = 0;
    new BrowserAppLifecycle().onPause(() => (seen += 1))();
    window.dispatchEvent(new Event('pagehide'));
    turn('hidden');
    expect(seen).toBe(0);
  });
});
