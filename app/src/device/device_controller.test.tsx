import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../framework/controller';
import type { RouteFactory } from '../framework/navigator';
import { Registry } from '../framework/registry';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { VirtualCentral } from '../platform/ble/virtual_central';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedAppLifecycle } from '../platform/testing/scripted_app_lifecycle';
import { freshStack, freshStore, recordDialogs } from '../request/testing/app_test_stack';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import type { RouteName } from '../routes/route_names';
import { DeviceController } from './device_controller';

const OPENING = ['FAFB1AAAB9', 'FAFB16AAB5'];

/** Every screen is empty; the control screen's factory registers the session as the real one does. */
const routes = new Proxy({} as Record<RouteName, RouteFactory>, {
  get: (_, name) =>
    name === '/deviceOperation'
      ? () => {
          Registry.put(DeviceController, () => new DeviceController());
          return null;
        }
      : () => null,
});

let overlay: RecordingOverlay;
let central: VirtualCentral;
let debugLines: string[];

function useCentral(m: VirtualCentral): void {
  central.dispose();
  central = m;
  installFakePorts({ ble: m });
}

function openSession(): DeviceController {
  act(() => Nav.to('/deviceOperation'));
  const controller = Registry.find(DeviceController);
  if (!controller) throw new Error('the control screen made no session');
  return controller;
}

async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Lets the clock run in small steps until `done`, so a test can start counting from that moment. */
async function until(done: () => boolean, limitMs = 10_000): Promise<void> {
  for (let spent = 0; !done(); spent += 10) {
    if (spent > limitMs) throw new Error('did not happen in time');
    await wait(10);
  }
}

const connectedToast = () => overlay.toasts.includes('设备连接成功');

/** Opens a session and waits until the opening frames were written and the device's report is in. */
async function openReadySession(): Promise<DeviceController> {
  const controller = openSession();
  await until(() => central.written.length >= OPENING.length);
  await wait(100);
  return controller;
}

function countUpdates(controller: Controller): () => number {
  let updates = 0;
  controller.subscribe(() => (updates += 1));
  return () => updates;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  overlay = freshStack(routes);
  await freshStore();
  central = new VirtualCentral();
  installFakePorts({ ble: central });
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});

afterEach(() => {
  act(() => Registry.reset());
  central.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('finding and connecting', () => {
  it('connects the first unit named M系列M7 of one delivery and stops scanning', async () => {
    useCentral(new VirtualCentral(['小米手环', 'M系列M7', 'M系列M7']));
    const controller = openSession();
    expect(controller.deviceFound).toBe(false);
    await until(() => controller.deviceFound);
    expect(central.scanning).toBe(false);
    await until(() => central.connected);
    expect(central.device.id).toBe('virtual-device-2');
    expect(debugLines).toContain('扫描到了指定设备,停止扫描');
  });

  it('writes nothing before the waits, then the two opening frames in order, and takes the device report', async () => {
    central.press('mode', 3);
    central.setBattery(40);
    const controller = openSession();
    await until(connectedToast);
    await wait(480);
    central.press('strength', 1);
    await wait(50);
    expect(controller.strengthValue).toBe(0);
    central.press('heat', 2);
    await wait(1400);
    expect(controller.hotCompressIndex).toBe(2);
    expect(central.written).toEqual([]);
    await wait(100);
    expect(central.written).toEqual(OPENING);
    await wait(100);
    expect(controller.modeIndex).toBe(3);
    expect(controller.powerImage).toBe('images/device/dl50.png');
    expect(controller.strengthValue).toBe(1);
  });

  it('waits with Bluetooth off and starts the scan when it is switched on', async () => {
    central.setAdapter(false);
    const controller = openSession();
    await wait(10_000);
    expect(controller.deviceFound).toBe(false);
    expect(central.scanning).toBe(false);
    central.setAdapter(true);
    await until(() => controller.deviceFound, 1000);
    expect(debugLines).toContain('蓝牙打开,开始扫描');
  });
});

describe('controls', () => {
  it('shows a change at once and writes its frame; the device report confirms it', async () => {
    const controller = await openReadySession();
    const updates = countUpdates(controller);
    controller.modeClick(2);
    expect(controller.modeIndex).toBe(2);
    expect(updates()).toBe(1);
    controller.strengthValueChange(4);
    controller.hotCompressChange(3);
    await wait(100);
    expect(central.written.slice(OPENING.length)).toEqual(['FAFB04AAA3', 'FAFB0CAAAB', 'FAFB15AAB4']);
    expect(central.state).toMatchObject({ mode: 2, strength: 4, heat: 3 });
    expect([controller.modeIndex, controller.strengthValue, controller.hotCompressIndex]).toEqual([2, 4, 3]);
  });

  it.each([
    { start: 9, step: 'addStrength' as const, toast: '力度最大了~' },
    { start: 0, step: 'minStrength' as const, toast: '力度最小了~' },
  ])('$step at strength $start only shows "$toast"', async ({ start, step, toast }) => {
    const controller = await openReadySession();
    controller.strengthValueChange(start);
    await wait(100);
    const writes = central.written.length;
    controller[step]();
    await wait(100);
    expect(overlay.toasts).toContain(toast);
    expect(central.written.length).toBe(writes);
    expect(controller.strengthValue).toBe(start);
  });

  it('steps the strength by one with plus and minus', async () => {
    const controller = await openReadySession();
    controller.addStrength();
    controller.addStrength();
    controller.minStrength();
    await wait(100);
    expect(central.written.slice(OPENING.length)).toEqual(['FAFB09AAA8', 'FAFB0AAAA9', 'FAFB09AAA8']);
    expect(controller.strengthValue).toBe(1);
  });

  it('reads the lock back the other way round from how it is written', async () => {
    const controller = await openReadySession();
    controller.lockValueChange(true);
    await wait(100);
    expect(central.written.at(-1)).toBe('FAFB20AABF');
    expect(central.state.locked).toBe(true);
    expect(controller.lockValue).toBe(true);
    controller.lockValueChange(false);
    await wait(100);
    expect(central.written.at(-1)).toBe('FAFB21AAC0');
    expect(controller.lockValue).toBe(false);
  });

  it('changes the screen without writing while the link is not ready', async () => {
    central.setAdapter(false);
    const controller = openSession();
    controller.modeClick(4);
    controller.lockValueChange(true);
    await wait(100);
    expect([controller.modeIndex, controller.lockValue]).toEqual([4, true]);
    expect(central.writeCalls).toEqual([]);
  });
});

describe('countdown', () => {
  it.each([
    { strength: 0, heat: 0, after5s: 300 },
    { strength: 3, heat: 0, after5s: 295 },
    { strength: 0, heat: 1, after5s: 295 },
  ])('at strength $strength and heat $heat shows $after5s seconds after five seconds', async ({ strength, heat, after5s }) => {
    const controller = await openReadySession();
    controller.modeClick(5);
    if (strength > 0) controller.strengthValueChange(strength);
    if (heat > 0) controller.hotCompressChange(heat);
    const from = controller.timeSeconds;
    expect(from).toBe(300);
    await wait(5000);
    expect(controller.timeSeconds).toBe(after5s);
  });

  it('runs from 05:00 down to 00:00 and stops there', async () => {
    const controller = await openReadySession();
    expect(controller.constructTime(controller.timeSeconds)).toBe('05:00');
    controller.strengthValueChange(3);
    await wait(1000);
    expect(controller.constructTime(controller.timeSeconds)).toBe('04:59');
    await wait(310_000);
    expect(controller.constructTime(controller.timeSeconds)).toBe('00:00');
    expect(controller.timer).toBeUndefined();
    await wait(5000);
    expect(controller.timeSeconds).toBe(0);
  });

  it.each([
    [300, '05:00'],
    [2400, '40:00'],
    [3600, '00:00'],
    [3661, '01:01'],
    [9, '00:09'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(new DeviceController().constructTime(seconds)).toBe(text);
  });
});

describe('a lost link', () => {
  it('keeps the state when the link drops and runs the ready steps again when it comes back', async () => {
    const controller = await openReadySession();
    controller.modeClick(2);
    controller.strengthValueChange(5);
    await wait(100);
    central.dropLink();
    await wait(3000);
    expect(debugLines).toContain('设备连接失败');
    expect([controller.deviceFound, controller.modeIndex, controller.strengthValue]).toEqual([true, 2, 5]);
    expect(controller.linkLost).toBe(true);
    const written = central.written.length;
    central.restoreLink();
    await until(() => central.written.length >= written + OPENING.length);
    expect(central.written.slice(written)).toEqual(OPENING);
    expect(controller.linkLost).toBe(false);
    expect(overlay.toasts.filter((t) => t === '设备连接成功')).toHaveLength(2);
  });

  it.each<[string, (c: DeviceController) => void]>([
    ['a mode cell', (c) => c.modeClick(4)],
    ['the slider', (c) => c.strengthValueChange(8)],
    ['the plus icon', (c) => c.addStrength()],
    ['the minus icon', (c) => c.minStrength()],
    ['a heat segment', (c) => c.hotCompressChange(3)],
    ['the lock switch', (c) => c.lockValueChange(true)],
    ['the timing row', (c) => c.setTimeSeconds()],
  ])('while the link is down, a tap on %s says "设备未连接" and changes nothing', async (_control, tap) => {
    const controller = await openReadySession();
    controller.strengthValueChange(5);
    await wait(100);
    central.dropLink();
    await wait(100);
    expect(controller.linkLost).toBe(true);
    const before = [controller.modeIndex, controller.strengthValue, controller.hotCompressIndex, controller.lockValue, controller.timeSeconds];
    const written = central.writeCalls.length;
    overlay.toasts.length = 0;
    tap(controller);
    await wait(3000);
    expect(overlay.toasts).toEqual(['设备未连接']);
    expect([controller.modeIndex, controller.strengthValue, controller.hotCompressIndex, controller.lockValue, controller.timeSeconds]).toEqual(before);
    expect(central.writeCalls.length).toBe(written);
    expect(Nav.describe()).toEqual(['/tabs', '/deviceOperation']);
  });

  it('stops the countdown while the link is down and takes it up, with the bar gone, once it is back', async () => {
    const controller = await openReadySession();
    controller.strengthValueChange(5);
    await wait(2000);
    central.dropLink();
    await wait(100);
    const stoppedAt = controller.timeSeconds;
    await wait(5000);
    expect(controller.timeSeconds).toBe(stoppedAt);
    central.restoreLink();
    await until(() => !controller.linkLost);
    await wait(3000);
    expect(controller.timeSeconds).toBeLessThan(stoppedAt);
  });

  it('scans again and gets the link back after Bluetooth was switched off and on', async () => {
    const controller = await openReadySession();
    const written = central.written.length;
    central.setAdapter(false);
    await wait(1000);
    expect(central.connected).toBe(false);
    central.setAdapter(true);
    await until(() => central.written.length >= written + OPENING.length);
    expect(central.connected).toBe(true);
    expect(debugLines.filter((l) => l === '蓝牙打开,开始扫描')).toHaveLength(2);
    expect(controller.deviceFound).toBe(true);
  });
});

describe('leaving', () => {
  it('goes back at once, asking nothing and disconnecting nothing, before a device was found', async () => {
    central.setAdapter(false);
    const controller = openSession();
    await wait(100);
    act(() => controller.disConnectDevice());
    expect(Nav.describe()).toEqual(['/tabs']);
    await wait(100);
    expect(central.disconnectCalls).toBe(0);
    central.setAdapter(true);
    await wait(1000);
    expect(central.scanning).toBe(false);
  });

  it('asks "是否退出操作页面" once a device was found and ends the session on "确定"', async () => {
    const dialogs = recordDialogs();
    const controller = await openReadySession();
    controller.disConnectDevice();
    expect(dialogs.last('confirm')).toMatchObject({ title: '是否退出操作页面', leftText: '取消', rightText: '确定' });
    expect(Nav.describe()).toEqual(['/tabs', '/deviceOperation', '<dialog>']);
    dialogs.pressLeft();
    expect(Nav.describe()).toEqual(['/tabs', '/deviceOperation']);
    controller.disConnectDevice();
    dialogs.pressRight();
    expect(Nav.describe()).toEqual(['/tabs']);
    await wait(100);
    expect(central.connected).toBe(false);
    expect(controller.timer).toBeUndefined();
  });

  it('cleans up twice without harm and stays down afterwards', async () => {
    const controller = await openReadySession();
    await act(() => Promise.all([controller.cleanDeviceData(), vi.advanceTimersByTimeAsync(100)]));
    await act(() => Promise.all([controller.cleanDeviceData(), vi.advanceTimersByTimeAsync(100)]));
    expect(central.connected).toBe(false);
    expect(controller.timer).toBeUndefined();
    act(() => Nav.back());
    central.restoreLink();
    central.setAdapter(false);
    central.setAdapter(true);
    await wait(5000);
    expect(central.connected).toBe(false);
    expect(central.scanning).toBe(false);
  });

  it('stops the waits of a link that was still getting ready', async () => {
    openSession();
    await until(connectedToast);
    act(() => Nav.back());
    await wait(3000);
    expect(central.writeCalls).toEqual([]);
  });
});

describe('decoding a notified frame', () => {
  const start = { modeIndex: 5, strengthValue: 5, hotCompressIndex: 2, lockValue: true, powerImage: 'images/device/dl100.png', timeSeconds: 120 };
  type Fields = typeof start;

  function sessionAt(fields: Fields): DeviceController {
    return Object.assign(new DeviceController(), fields);
  }

  function fieldsOf(c: DeviceController): Fields {
    const { modeIndex, strengthValue, hotCompressIndex, lockValue, powerImage, timeSeconds } = c;
    return { modeIndex, strengthValue, hotCompressIndex, lockValue, powerImage, timeSeconds };
  }

  it.each([
    { frame: 'FAFB02AAA1', change: { modeIndex: 0 } },
    { frame: 'FAFB04AAA3', change: { modeIndex: 2 } },
    { frame: 'FAFB08AAA7', change: { strengthValue: 0 } },
    { frame: 'FAFB11AAB0', change: { strengthValue: 9 } },
    { frame: 'FAFB12AAB1', change: { hotCompressIndex: 0 } },
    { frame: 'FAFB15AAB4', change: { hotCompressIndex: 3 } },
    { frame: 'FAFB20AABF', change: { lockValue: false } },
    { frame: 'FAFB1BAABA', change: { powerImage: 'images/device/dl0.png' } },
    { frame: 'FAFB1CAABB', change: { powerImage: 'images/device/dl25.png' } },
    { frame: 'FAFB1DAABC', change: { powerImage: 'images/device/dl50.png' } },
    { frame: 'FAFB1EAABD', change: { powerImage: 'images/device/dl75.png' } },
    { frame: 'AAAA0258AE', change: { timeSeconds: 600 } },
    { frame: 'AAAA000054', change: { timeSeconds: 300 } },
    { frame: 'AAAA000000', change: { timeSeconds: 300 } },
    { frame: 'AAAA0E10F2', change: { timeSeconds: 3600 } },
    { frame: 'AAAAFFFF00', change: { timeSeconds: 65535 } },
  ])('$frame sets $change', ({ frame, change }) => {
    const controller = sessionAt(start);
    const updates = countUpdates(controller);
    controller.instructionRender(frame);
    expect(fieldsOf(controller)).toEqual({ ...start, ...change });
    expect(updates()).toBe(1);
    expect(debugLines).toEqual([`接收设备发送的指令,根据指令渲染:${frame}`]);
  });

  it('turns the switch on for a notified FAFB21AAC0 and off for FAFB20AABF', () => {
    const controller = sessionAt({ ...start, lockValue: false });
    controller.instructionRender('FAFB21AAC0');
    expect(controller.lockValue).toBe(true);
    controller.instructionRender('FAFB20AABF');
    expect(controller.lockValue).toBe(false);
  });

  it.each([
    { frame: 'FAFB1AAAB9', line: '其他指令' },
    { frame: 'FAFB16AAB5', line: '其他指令' },
    { frame: 'FAFB01AAA0', line: '其他指令' },
    { frame: 'FAFB02AAA2', line: '未知指令:FAFB02AAA2' },
    { frame: 'FAFB15AAB5', line: '未知指令:FAFB15AAB5' },
    { frame: 'FAFB17AAB6', line: '未知指令:FAFB17AAB6' },
    { frame: 'FAFB18AAB7', line: '未知指令:FAFB18AAB7' },
    { frame: 'FAFB19AAB8', line: '未知指令:FAFB19AAB8' },
    { frame: 'FAFB22AAC1', line: '未知指令:FAFB22AAC1' },
    { frame: 'FAFBFFAA9E', line: '未知指令:FAFBFFAA9E' },
    { frame: '', line: '未知指令:' },
    { frame: 'FAFB0', line: '未知指令:FAFB0' },
    { frame: 'FAFB02AAA100', line: '未知指令:FAFB02AAA100' },
    { frame: 'AAAA', line: undefined },
    { frame: 'AAAA0258', line: undefined },
    { frame: 'AAAA0258AE00', line: undefined },
  ])('$frame changes nothing (log: $line)', ({ frame, line }) => {
    const controller = sessionAt(start);
    const updates = countUpdates(controller);
    controller.instructionRender(frame);
    expect(fieldsOf(controller)).toEqual(start);
    expect(updates()).toBe(0);
    expect(debugLines).toEqual([`接收设备发送的指令,根据指令渲染:${frame}`, ...(line === undefined ? [] : [line])]);
  });
});

describe('the remembered device', () => {
  async function connectOnceAndLeave(): Promise<void> {
    openSession();
    await until(connectedToast);
    act(() => Nav.back());
    await wait(100);
    overlay.toasts.length = 0;
  }

  it('is connected straight away the next time, without a scan', async () => {
    await connectOnceAndLeave();
    expect(StoreUtils.getRememberedDevice()).toBe('virtual-device-1');
    const scans = central.scanCalls;
    const controller = openSession();
    await until(connectedToast);
    expect([controller.deviceFound, central.connected, central.scanCalls]).toEqual([true, true, scans]);
  });

  it('gives way to the scan by name when it does not answer within 5 s', async () => {
    await connectOnceAndLeave();
    central.dropLink();
    const scans = central.scanCalls;
    const controller = openSession();
    await wait(4900);
    expect([controller.deviceFound, central.scanCalls]).toEqual([false, scans]);
    await wait(200);
    expect(central.scanCalls).toBe(scans + 1);
    central.restoreLink();
    await until(connectedToast);
    expect(controller.deviceFound).toBe(true);
  });

  it('scans at once when the remembered id belongs to no device around', async () => {
    StoreUtils.saveRememberedDevice('device-of-a-neighbour');
    openSession();
    await wait(100);
    expect(central.scanCalls).toBe(1);
    await until(connectedToast);
  });
});

describe('the massage diary', () => {
  it('queues one session with the seconds run when the screen closes', async () => {
    const controller = await openReadySession();
    act(() => controller.modeClick(2));
    act(() => controller.strengthValueChange(4));
    await wait(120_000);
    act(() => controller.hotCompressChange(1));
    await wait(10_000);
    act(() => Nav.back());
    await wait(100);
    const queued = MassageUploadQueue.pending();
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ modes: ['揉搓'], maxStrength: 4, heats: [1] });
    expect(queued[0].seconds).toBeGreaterThanOrEqual(129);
    expect(queued[0].seconds).toBeLessThanOrEqual(130);
  });

  it('saves the running session at a pause and goes on; the finished session keeps its id and replaces the checkpoint', async () => {
    const lifecycle = new ScriptedAppLifecycle();
    installFakePorts({ ble: central, appLifecycle: lifecycle });
    const controller = await openReadySession();
    act(() => controller.strengthValueChange(1));
    await wait(20_000);
    lifecycle.pause();
    // Under half a minute there is nothing to keep yet.
    expect(StoreUtils.getMassageCheckpoint()).toBe('');
    await wait(70_000);
    lifecycle.pause();
    const checkpoint = JSON.parse(StoreUtils.getMassageCheckpoint()) as { session: { sessionId: string; seconds: number; maxStrength: number } };
    expect(checkpoint.session.seconds).toBeGreaterThanOrEqual(89);
    expect(checkpoint.session.maxStrength).toBe(1);
    await wait(30_000);
    expect(controller.timeSeconds).toBeLessThan(300 - 110);
    act(() => Nav.back());
    await wait(100);
    const queued = MassageUploadQueue.pending();
    expect(queued.map((s) => s.sessionId)).toEqual([checkpoint.session.sessionId]);
    expect(queued[0].seconds).toBeGreaterThanOrEqual(119);
    expect(StoreUtils.getMassageCheckpoint()).toBe('');
    expect(lifecycle.listening).toBe(0);
  });

  it('keeps nothing of a device that only ran for a few seconds', async () => {
    const controller = await openReadySession();
    act(() => controller.strengthValueChange(4));
    await wait(20_000);
    act(() => Nav.back());
    await wait(100);
    expect(MassageUploadQueue.pending()).toEqual([]);
  });
});
