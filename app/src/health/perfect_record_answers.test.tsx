import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { UserInfoModel } from '../model/user_info_model';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { PerfectRecordController } from './perfect_record_controller';
import { prefetchDialogs } from '../utils/alert_utils';

let overlay: RecordingOverlay;

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  overlay = freshStack();
  render(<NavigatorHost nav={Nav} />);
});

/** An archive screen's controller holding a loaded profile, without asking the service. */
function archiveOf(profile: Record<string, unknown>): PerfectRecordController {
  const controller = new PerfectRecordController();
  controller.userInfo = UserInfoModel.fromJson(profile);
  return controller;
}

const neverSaved = () => archiveOf({ phone: '13700000000' });
const savedWith = (tab1: Record<string, string>) => archiveOf({ jsonData: JSON.stringify({ tab1, tab2: {}, tab3: {} }) });

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function answerInput(placeholder: string, text: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  await tap(screen.getByText('确定'));
}

describe('the 基本信息 rows', () => {
  it.each([
    ['height', 3, '请输入身高', '170', { tab14: '170cm' }],
    ['height', 3, '请输入身高', '', { tab14: 'cm' }],
    ['weight', 4, '请输入体重', '65', { tab15: '65kg' }],
    ['name', 0, '请输入姓名', '小涂', { tab11: '小涂' }],
  ])('the %s row stores "%s" as %o', async (_row, index, placeholder, typed, stored) => {
    const archive = neverSaved();
    act(() => archive.showTab1SelectSheet(index));
    await answerInput(placeholder, typed);
    expect(archive.userInfo?.tab1).toMatchObject(stored);
  });

  it('offers "女" for an absent sex and stores it on "确定"', async () => {
    const archive = savedWith({ tab11: '小涂' });
    act(() => archive.showTab1SelectSheet(1));
    expect(screen.getByRole('option', { name: '女' }).getAttribute('aria-selected')).toBe('true');
    await tap(screen.getByText('确定'));
    expect(archive.userInfo?.tab1.tab12).toBe('女');
  });

  it('highlights nothing for a never-saved sex and refuses "确定" until one is tapped', async () => {
    const archive = neverSaved();
    act(() => archive.showTab1SelectSheet(1));
    await tap(screen.getByText('确定'));
    expect(overlay.toasts).toEqual(['至少选择一项']);
    await tap(screen.getByRole('option', { name: '男' }));
    await tap(screen.getByText('确定'));
    expect(archive.userInfo?.tab1.tab12).toBe('男');
  });
});

describe('the 健康史 rows', () => {
  it('store the ticked illnesses in list order and keep the ticks after "取消"', async () => {
    const archive = neverSaved();
    act(() => archive.showWarpSheet(0));
    await tap(screen.getByRole('button', { name: '高血压' }));
    await tap(screen.getByRole('button', { name: '冠心病' }));
    await tap(screen.getByText('确定'));
    expect(archive.userInfo?.tab2.tab21).toBe('冠心病,高血压');

    act(() => archive.showWarpSheet(0));
    await tap(screen.getByRole('button', { name: '中风' }));
    await tap(screen.getByText('取消'));
    expect(archive.userInfo?.tab2.tab21).toBe('冠心病,高血压');
    act(() => archive.showWarpSheet(0));
    expect(screen.getByRole('button', { name: '中风' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '无' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('keep the family list apart from the past-illness list', async () => {
    const archive = neverSaved();
    act(() => archive.showWarpSheet(0));
    await tap(screen.getByRole('button', { name: '中风' }));
    await tap(screen.getByText('确定'));
    act(() => archive.showWarpSheet(1));
    expect(screen.getByRole('button', { name: '中风' }).getAttribute('aria-pressed')).toBe('false');
  });
});

it('a 生活方式 row offers its first option while unanswered', async () => {
  const archive = savedWith({});
  act(() => archive.showTab3SelectSheet(3));
  await tap(screen.getByText('确定'));
  expect(archive.userInfo?.tab3.tab34).toBe('除工作/家务外,几乎不动');
});
