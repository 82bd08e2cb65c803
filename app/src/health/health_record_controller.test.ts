import { describe, expect, it } from 'vitest';
import { HealthHomeModel } from '../model/health_home_model';
import { UserInfoModel } from '../model/user_info_model';
import { HealthRecordController } from './health_record_controller';

const now = new Date(2024, 4, 7, 9, 5);

function withArchive(tab1: Record<string, string>): HealthRecordController {
  const controller = new HealthRecordController();
  controller.userInfo = UserInfoModel.fromJson({ nickName: '小涂', jsonData: JSON.stringify({ tab1, tab2: {}, tab3: {} }) });
  return controller;
}

describe('the overview user block', () => {
  it.each([
    ['a birthday in 1990', { tab13: '1990-05-07' }, '34'],
    ['a birthday late last year', { tab13: '2023-12-31' }, '1'],
    ['no birthday', {}, ''],
    ['an empty birthday', { tab13: '' }, ''],
    ['a birthday that is not a date', { tab13: '1990/05/07' }, ''],
    ['a birthday with a one-digit day', { tab13: '1990-05-7' }, ''],
  ])('with %s shows the age "%s"', (_case, tab1, age) => {
    expect(withArchive(tab1).ageText(now)).toBe(age);
  });

  it('shows the defaults before the profile arrives', () => {
    const controller = new HealthRecordController();
    expect([controller.nickNameText(), controller.ageText(now), controller.sexText()]).toEqual(['未填写姓名', '', '未知']);
  });

  it('shows the nickname and the stored sex, "未知" when the archive has none', () => {
    expect([withArchive({ tab12: '男' }).nickNameText(), withArchive({ tab12: '男' }).sexText()]).toEqual(['小涂', '男']);
    expect(withArchive({}).sexText()).toBe('未知');
    expect(withArchive({ tab12: '' }).sexText()).toBe('未知');
  });
});

describe('the overview status chips', () => {
  const summary = (heart: number | null, sleep: number | null) =>
    HealthHomeModel.fromJson({
      health_type_2: heart === null ? null : { healthValue: heart },
      health_type_1: sleep === null ? null : { healthValue: sleep },
    });

  it.each([
    [30, '极差', '#FA7074', '#FFF4F6'],
    [59, '极差', '#FA7074', '#FFF4F6'],
    [60, '正常', '#0AC2AE', '#ECFFF8'],
    [100, '正常', '#0AC2AE', '#ECFFF8'],
    [101, '正常高值', '#E3742A', '#FFFAE9'],
    [250, '正常高值', '#E3742A', '#FFFAE9'],
  ])('judge a heart rate of %s as "%s"', (bpm, title, textColor, backgroundColor) => {
    const controller = new HealthRecordController();
    controller.healthData = summary(bpm, null);
    expect(controller.heartBand()).toEqual({ title, textColor, backgroundColor });
  });

  it('judges neither card without a reading', () => {
    const controller = new HealthRecordController();
    controller.healthData = summary(null, null);
    expect([controller.heartBand(), controller.sleepBand()]).toEqual([undefined, undefined]);
  });

  it.each([
    [5, '极差'],
    [6, '正常'],
    [8, '正常'],
    [9, '正常高值'],
  ])('judge %s hours of sleep as "%s"', (hours, title) => {
    const controller = new HealthRecordController();
    controller.healthData = summary(null, hours);
    expect(controller.sleepBand()?.title).toBe(title);
  });
});
