import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/** A chunk that arrives when the test says so. */
function heldChunk() {
  let arrive = () => {};
  const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
  return { load, arrive: () => arrive() };
}

describe('lazyComponent', () => {
  it('draws nothing until its chunk arrives, then the component with its props', async () => {
    const chunk = heldChunk();
    const { Component } = lazyComponent(chunk.load);
    render(
      <Suspense fallback={<p>等待</p>}>
        <Component name="小涂" />
      </Suspense>,
    );
    expect(screen.getByText('等待')).toBeTruthy();
    await act(async () => chunk.arrive());
    expect(screen.getByText('你好 小涂')).toBeTruthy();
  });

  it('once preloaded, draws at once without suspending, and fetches the chunk only once', async () => {
    const chunk = heldChunk();
    const { Component, preload } = lazyComponent(chunk.load);
    const preloaded = preload();
    chunk.arrive();
    await preloaded;
    await preload();
    render(
      <Suspense fallback={<p>等待</p>}>
        <Component name="小明" />
      </Suspense>,
    );
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('a preload that failed (offline) leaves the next open to fetch the chunk again', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const { Component, preload } = lazyComponent(load);
    await expect(preload()).rejects.toThrow('offline');
    render(
      <Suspense fallback={<p>等待</p>}>
        <Component name="小红" />
      </Suspense>,
    );
    expect(await screen.findByText('你好 小红')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
