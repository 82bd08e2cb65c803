import { describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker } from './browser_media_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('BrowserMediaPicker', () => {
  it.each([
    ['images', 1, 'image/*', false],
    ['imagesAndVideos', 9, 'image/*,video/*', true],
  ] as const)('offers %s with a limit of %d as accept "%s", multiple %s', async (kinds, limit, accept, multiple) => {
    const picking = new BrowserMediaPicker().pick({ limit, kinds });
    expect(chooser().accept).toBe(accept);
    expect(chooser().multiple).toBe(multiple);
    chooser().dispatchEvent(new Event('cancel'));
    await picking;
  });

  it('gives the chosen files in order, cut to the limit, and removes the chooser', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
    const picking = new BrowserMediaPicker().pick({ limit: 2, kinds: 'images' });
    choose(chooser(), [picture('a.png'), picture('b.png'), picture('c.png')]);
    expect(await picking).toEqual([
      { path: 'blob:a.png', name: 'a.png', mimeType: 'image/png' },
      { path: 'blob:b.png', name: 'b.png', mimeType: 'image/png' },
    ]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = new BrowserMediaPicker().pick({ limit: 1, kinds: 'images' });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
