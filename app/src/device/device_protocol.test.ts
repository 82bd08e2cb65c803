/*
 * Checks the frame tables and the conversions between labels, frame texts and bytes. The first
 * group recomputes the check byte of the frames and pins the codes, titles and pictures to their
 * positions, since the lists are used by index. The second runs the conversions on fixed examples,
 * then sends the frames to bytes and back.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTERY_FRAMES,
  HEAT_FRAMES,
  LOCK_OFF_FRAME,
  LOCK_ON_FRAME,
  MODE_FRAMES,
  OTHER_FRAMES,
  STRENGTH_FRAMES,
  TIME_CHOICES,
  conversionInstruction,
  conversionTimeStr,
  instructionConversionToBytes,
  makeHotCompressList,
  makeModeList,
  makeStrengthList,
  timeFrameFor,
} from './device_protocol';

const commandFrames = [...MODE_FRAMES, ...STRENGTH_FRAMES, ...HEAT_FRAMES, LOCK_ON_FRAME, LOCK_OFF_FRAME, ...Object.keys(BATTERY_FRAMES), ...OTHER_FRAMES];

/** The check rule, computed independently of the tables: the low byte of the sum of bytes 0 to 3. */
function bytesOf(text: string): number[] {
  // match gives null when the text holds no pair, hence the empty list as a fallback.
  return (text.match(/../g) ?? []).map((pair) => Number.parseInt(pair, 16));
}

describe('frame tables', () => {
  it.each(commandFrames)('command frame %s is FA FB code AA with a correct check byte', (text) => {
    expect(text).toMatch(/^FAFB[0-9A-F]{2}AA[0-9A-F]{2}$/);
    const [b0, b1, code, b3, check] = bytesOf(text);
    expect((b0 + b1 + code + b3) & 0xff).toBe(check);
    // The same check in short form: FA + FB + AA is 0x29F, whose low byte is 9F. For code 02 that
    // gives 02 + 9F = A1.
    expect((code + 0x9f) & 0xff).toBe(check);
  });

  it.each(TIME_CHOICES)('time frame of $label carries $seconds seconds with a correct check byte', ({ seconds, frame }) => {
    const [b0, b1, high, low, check] = bytesOf(frame);
    expect([b0, b1]).toEqual([0xaa, 0xaa]);
    // The seconds are stored high byte first: 02 and 58 make 0x0258, which is 600.
    expect((high << 8) | low).toBe(seconds);
    // The two AA bytes add up to 0x154, hence 54. For 1200 seconds, 54 + 04 + B0 is 0x108, and the
    // mask leaves 08.
    expect((0x54 + high + low) & 0xff).toBe(check);
  });

  it('covers every command code once, in code order within each group', () => {
    const codes = commandFrames.map((t) => bytesOf(t)[2]);
    // A repeated code would make the set smaller than the list. frameGroupOf returns the first
    // group that matches, so a frame shared by two groups would never reach the later one.
    expect(new Set(codes).size).toBe(codes.length);
    expect(MODE_FRAMES.map((t) => bytesOf(t)[2])).toEqual([0x02, 0x03, 0x04, 0x05, 0x06, 0x07]);
    expect(STRENGTH_FRAMES.map((t) => bytesOf(t)[2])).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(HEAT_FRAMES.map((t) => bytesOf(t)[2])).toEqual([0x12, 0x13, 0x14, 0x15]);
    expect(Object.keys(BATTERY_FRAMES).map((t) => bytesOf(t)[2])).toEqual([0x1b, 0x1c, 0x1d, 0x1e, 0x1f]);
  });

  it('lists the modes, strengths and heat levels the screen shows', () => {
    expect(makeModeList().map((m) => m.title)).toEqual(['按压', '拍打', '揉搓', '锻炼', '推拿', '放松']);
    // Index 2 uses the mode3 pictures, because the file names count from 1.
    expect(makeModeList()[2]).toEqual({
      title: '揉搓',
      normal_img: 'images/device/mode3_normal.png',
      select_img: 'images/device/mode3_select.png',
      instruction: 'FAFB04AAA3',
    });
    expect(makeStrengthList().map((s) => s.title)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(makeStrengthList()[9].instruction).toBe('FAFB11AAB0');
    expect(makeHotCompressList().map((h) => [h.title, h.instruction])).toEqual([
      ['关', 'FAFB12AAB1'],
      ['低', 'FAFB13AAB2'],
      ['中', 'FAFB14AAB3'],
      ['高', 'FAFB15AAB4'],
    ]);
  });
});

describe('conversions', () => {
  it('turns a frame text into the bytes to write', () => {
    expect(instructionConversionToBytes('FAFB02AAA1')).toEqual([250, 251, 2, 170, 161]);
    expect(instructionConversionToBytes('AAAA0258AE')).toEqual([0xaa, 0xaa, 0x02, 0x58, 0xae]);
  });

  it.each([
    { bytes: [0xfa, 0xfb, 0x02, 0xaa, 0xa1], text: 'FAFB02AAA1' },
    { bytes: [0x00, 0x0f, 0xff], text: '000FFF' },
    { bytes: [], text: '' },
  ])('reads the bytes $bytes as "$text"', ({ bytes, text }) => {
    expect(conversionInstruction(Uint8Array.from(bytes))).toBe(text);
  });

  // Upper case matters here: a table entry in lower case would give the same bytes but come back
  // as a different text.
  it.each([...commandFrames, ...TIME_CHOICES.map((c) => c.frame)])('%s survives the round trip through bytes', (text) => {
    expect(conversionInstruction(instructionConversionToBytes(text))).toBe(text);
  });

  // The last two rows hold unknown labels: the seconds fall back to 300, but no frame is found.
  // The seconds alone cannot tell them from the five-minute label.
  it.each([
    ['5分钟', 300, 'AAAA012C81'],
    ['10分钟', 600, 'AAAA0258AE'],
    ['20分钟', 1200, 'AAAA04B008'],
    ['30分钟', 1800, 'AAAA070863'],
    ['40分钟', 2400, 'AAAA0960BD'],
    ['15分钟', 300, undefined],
    ['', 300, undefined],
  ])('running time "%s" is %i seconds, written as %s', (label, seconds, frame) => {
    expect(conversionTimeStr(label)).toBe(seconds);
    expect(timeFrameFor(label)).toBe(frame);
  });
});
