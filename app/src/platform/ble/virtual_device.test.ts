import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualDevice } from './virtual_device';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
const bytes = (text: string) => Uint8Array.from((text.match(/../g) ?? []).map((p) => Number.parseInt(p, 16)));

let notified: string[];
let device: VirtualDevice;

beforeEach(() => {
  vi.useFakeTimers();
  notified = [];
  device = new VirtualDevice('b1', 'M系列M7', (_, frame) => notified.push(hex(frame)));
});

afterEach(() => {
  device.dispose();
  vi.useRealTimers();
});

describe('VirtualDevice', () => {
  it.each([
    { written: 'FAFB04AAA3', reply: ['FAFB04AAA3'] },
    { written: 'FAFB11AAB0', reply: ['FAFB11AAB0'] },
    { written: 'FAFB15AAB4', reply: ['FAFB15AAB4'] },
    { written: 'FAFB20AABF', reply: ['FAFB21AAC0'] },
    { written: 'FAFB21AAC0', reply: ['FAFB20AABF'] },
    { written: 'AAAA0258AE', reply: ['AAAA0258AE'] },
    { written: 'FAFB04AAA4', reply: [] },
    { written: 'FAFB17AAB6', reply: [] },
    { written: 'FAFB04AA', reply: [] },
    { written: 'FAFB1AAAB9', reply: [] },
  ])('answers $written with $reply', ({ written, reply }) => {
    device.receive(bytes(written));
    expect(notified).toEqual(reply);
  });

  it('reports its whole state after the two opening frames', () => {
    device.press('mode', 3);
    device.setBattery(60);
    notified = [];
    device.receive(bytes('FAFB1AAAB9'));
    device.receive(bytes('FAFB16AAB5'));
    expect(notified).toEqual(['FAFB05AAA4', 'FAFB08AAA7', 'FAFB12AAB1', 'FAFB20AABF', 'FAFB1DAABC', 'AAAA012C81']);
  });

  it('ignores its own buttons while its keys are locked', () => {
    device.receive(bytes('FAFB20AABF'));
    notified = [];
    expect(device.press('mode', 2)).toBe(false);
    expect(device.state.mode).toBe(0);
    expect(notified).toEqual([]);
  });

  it('counts down only while it massages or heats, reporting the time every 30 s and draining its battery', async () => {
    await vi.advanceTimersByTimeAsync(60_000);
    expect(device.state.runningSeconds).toBe(300);
    device.press('heat', 1);
    device.setBattery(88);
    notified = [];
    await vi.advanceTimersByTimeAsync(36_000);
    expect(device.state.runningSeconds).toBe(264);
    expect(device.state.battery).toBe(87);
    expect(notified).toEqual(['AAAA010E63', 'FAFB1EAABD']);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(device.state.runningSeconds).toBe(0);
  });
});
