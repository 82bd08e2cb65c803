import { describe, expect, it } from 'vitest';
import { HealthBands } from './health_bands';

const poor = ['极差', '#FA7074', '#FFF4F6'];
const normal = ['正常', '#0AC2AE', '#ECFFF8'];
const orange = ['正常高值', '#E3742A', '#FFFAE9'];
const purple = ['正常高值', '#6763D0', '#F5F8FF'];

const chip = (band: { title: string; textColor: string; backgroundColor: string }) => [
  band.title,
  band.textColor,
  band.backgroundColor,
];

describe('HealthBands', () => {
  it.each([
    [undefined, poor],
    [null, poor],
    [0, poor],
    [59, poor],
    [60, normal],
    [100, normal],
    [101, orange],
    [250, orange],
    [-1, orange],
  ])('heart rate %s bpm shows %j', (bpm, expected) => {
    expect(chip(HealthBands.heartRate(bpm))).toEqual(expected);
  });

  it.each([
    [undefined, poor],
    [0, poor],
    [5, poor],
    [6, normal],
    [8, normal],
    [9, orange],
    [-1, orange],
  ])('sleep of %s hours shows %j', (hours, expected) => {
    expect(chip(HealthBands.sleep(hours))).toEqual(expected);
  });

  it.each([
    [undefined, normal],
    ['0', normal],
    ['25', normal],
    ['26', purple],
    ['50', purple],
    ['51', orange],
    ['80', orange],
    ['81', poor],
    ['100', poor],
    [null, normal],
  ])('mood report percent %j shows %j', (percent, expected) => {
    expect(chip(HealthBands.moodReport(percent))).toEqual(expected);
  });

  it.each([
    [undefined, normal],
    ['0', normal],
    ['20', normal],
    ['21', purple],
    ['40', purple],
    ['41', orange],
    ['60', orange],
    ['61', poor],
    ['100', poor],
  ])('waist report percent %j shows %j', (percent, expected) => {
    expect(chip(HealthBands.waistReport(percent))).toEqual(expected);
  });

  it.each([[''], ['90.5'], ['abc']])('a report percent %j that is not a whole number is judged as 0', (percent) => {
    expect(chip(HealthBands.moodReport(percent))).toEqual(normal);
    expect(chip(HealthBands.waistReport(percent))).toEqual(normal);
  });
});
