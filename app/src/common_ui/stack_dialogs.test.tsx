import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs, installDialogs, type ChipItem } from '../framework/dialogs';
import { NavigatorHost } from '../framework/navigator_host';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { prefetchDialogs, stackDialogs } from './stack_dialogs';

let overlay: RecordingOverlay;

// The dialogs' chunks are here, as they are once the home tab has drawn (their first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  overlay = freshStack();
  installDialogs(stackDialogs);
  render(<NavigatorHost nav={Nav} />);
});

const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
const chips = (...titles: string[]): ChipItem[] => titles.map((title) => ({ title, is_select: false }));

describe('the list sheet', () => {
  it('ticks the given item and answers the one ticked last, once closed', () => {
    const answers: string[][] = [];
    act(() => Dialogs.listSheet({ items: ['男', '女'], chosen: '女', onChoose: (item) => answers.push([item, ...Nav.describe()]) }));
    expect(screen.getByRole('option', { name: '女' }).getAttribute('aria-selected')).toBe('true');
    tap(screen.getByRole('option', { name: '男' }));
    tap(screen.getByText('确定'));
    expect(answers).toEqual([['男', '/tabs']]);
  });

  it('refuses "确定" while nothing is ticked and stays open', () => {
    const onChoose = vi.fn();
    act(() => Dialogs.listSheet({ items: ['男', '女'], chosen: '', onChoose }));
    tap(screen.getByText('确定'));
    expect(overlay.toasts).toEqual(['至少选择一项']);
    expect([onChoose.mock.calls, Nav.describe()]).toEqual([[], ['/tabs', '<sheet>']]);
  });
});

describe('the chip sheet', () => {
  it('answers the ticked titles in list order, and keeps ticks in the caller\'s chips after "取消"', () => {
    const items = chips('无', '冠心病', '高血压', '中风');
    const onChoose = vi.fn();
    act(() => Dialogs.chipSheet({ items, onChoose }));
    tap(screen.getByRole('button', { name: '高血压' }));
    tap(screen.getByRole('button', { name: '冠心病' }));
    tap(screen.getByText('确定'));
    expect(onChoose).toHaveBeenCalledWith('冠心病,高血压');

    act(() => Dialogs.chipSheet({ items, onChoose }));
    tap(screen.getByRole('button', { name: '中风' }));
    tap(screen.getByText('取消'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(items.filter((item) => item.is_select === true).map((item) => item.title)).toEqual(['冠心病', '高血压', '中风']);
    act(() => Dialogs.chipSheet({ items, onChoose }));
    expect(screen.getByRole('button', { name: '中风' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '无' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('refuses "确定" while nothing is ticked', () => {
    const onChoose = vi.fn();
    act(() => Dialogs.chipSheet({ items: chips('无'), onChoose }));
    tap(screen.getByText('确定'));
    expect([overlay.toasts, onChoose.mock.calls, Nav.describe()]).toEqual([['至少选择一个'], [], ['/tabs', '<sheet>']]);
  });
});

describe('the action sheet', () => {
  it('closes before the picked action runs; "取消" runs none', () => {
    const ran: string[][] = [];
    const actions = [
      { text: '举报', onPick: () => ran.push(['举报', ...Nav.describe()]) },
      { text: '拉黑', onPick: () => ran.push(['拉黑', ...Nav.describe()]) },
    ];
    act(() => Dialogs.actionSheet(actions));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['举报', '拉黑']);
    tap(screen.getByRole('menuitem', { name: '拉黑' }));
    act(() => Dialogs.actionSheet(actions));
    tap(screen.getByText('取消'));
    expect([ran, Nav.describe()]).toEqual([[['拉黑', '/tabs']], ['/tabs']]);
  });

  it('is closed by going back, like a screen', () => {
    act(() => Dialogs.actionSheet([{ text: '拉黑', onPick: vi.fn() }]));
    act(() => Nav.back());
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
