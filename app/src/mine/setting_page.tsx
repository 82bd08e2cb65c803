import { Selector, Switch } from 'antd-mobile';
import { BackNavigation } from '../common_ui/back_nav';
import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { Screen } from '../common_ui/screen';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { assetUrl } from '../utils/picture_utils';
import { REMINDER_INTERVALS, type ReminderInterval } from '../utils/sitting_reminder';
import { FORGET_DEVICE, SettingController } from './setting_controller';
import './account_pages.css';

const ARROW = <img src={assetUrl('images/mine/ic_arrow_right.png')} alt="" style={{ width: sw(32), height: sw(32) }} />;

function ArrowRow({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <div className="account-card" style={{ margin: `${sh(12)} ${sw(15)} 0` }}>
      <button type="button" className="account-row" style={{ height: sh(54), padding: `0 ${sw(10)} 0 ${sw(15)}` }} onClick={onClick}>
        <span className="account-row-title" style={Styles.normalText_15}>
          {title}
        </span>
        {ARROW}
      </button>
    </div>
  );
}

function ReminderCard({ c }: { c: SettingController }) {
  const r = c.reminder;
  const line = { minHeight: sh(50), padding: `0 ${sw(15)}` };
  return (
    <section className="account-card reminder-card" aria-label="久坐提醒" style={{ margin: `${sh(12)} ${sw(15)} 0` }}>
      <div className="reminder-line" style={line}>
        <span className="reminder-texts">
          <span style={Styles.normalText_15}>久坐提醒</span>
          <span style={{ ...Styles.greyText_12, marginTop: sh(2) }}>
            {c.remindsOnlyWhileOpen ? '浏览器只在页面打开时提醒' : '坐久了，提醒你起来活动'}
          </span>
        </span>
        <Switch aria-label="久坐提醒" checked={r.enabled} onChange={(on) => void c.setReminderEnabled(on)} />
      </div>
      {r.enabled && (
        <>
          <div className="reminder-lined" style={{ padding: line.padding }}>
            <div className="reminder-line" style={{ minHeight: line.minHeight }}>
              <span style={Styles.normalText_15}>间隔</span>
              <Selector
                className="reminder-intervals"
                aria-label="提醒间隔"
                columns={4}
                showCheckMark={false}
                options={REMINDER_INTERVALS.map((n) => ({ label: `${n}分钟`, value: n }))}
                value={[r.intervalMinutes]}
                onChange={(values) => values[0] !== undefined && void c.setReminderInterval(values[0] as ReminderInterval)}
              />
            </div>
            {c.widenedInterval !== undefined && (
              <p className="reminder-note" style={Styles.greyText_12}>
                {`提醒最多保留64条,已放宽为每${c.widenedInterval}分钟一次`}
              </p>
            )}
          </div>
          <div className="reminder-line reminder-lined" style={line}>
            <span style={Styles.normalText_15}>提醒时段</span>
            <span className="reminder-hours" style={{ fontSize: sf(15) }}>
              <button type="button" aria-label="开始时间" onClick={() => BottomSheetModal.showTimeSheet((t) => void c.setReminderHours(t, r.end), '开始时间', r.start)}>
                {r.start}
              </button>
              <span>至</span>
              <button type="button" aria-label="结束时间" onClick={() => BottomSheetModal.showTimeSheet((t) => void c.setReminderHours(r.start, t), '结束时间', r.end)}>
                {r.end}
              </button>
            </span>
          </div>
          <div className="reminder-line reminder-lined" style={line}>
            <span style={Styles.normalText_15}>仅工作日</span>
            <Switch aria-label="仅工作日" checked={r.weekdaysOnly} onChange={(on) => void c.setWeekdaysOnly(on)} />
          </div>
        </>
      )}
    </section>
  );
}

/** Settings: the sitting reminder, forgetting the device, account cancellation, the version check and logout. */
export function SettingPage() {
  const c = useController(SettingController, () => new SettingController());

  return (
    <Screen bar={<BackNavigation title="设置" />} bodyStyle={{ background: '#F8F8F8' }}>
      <ReminderCard c={c} />
      <ArrowRow title={FORGET_DEVICE} onClick={() => c.rowClick(FORGET_DEVICE)} />
      {c.rows.map((row) => (
        <ArrowRow key={row.title} title={row.title} onClick={() => c.rowClick(row.title)} />
      ))}
      {/* At the foot of a short page; below the rows, scrolled to, when the open reminder makes them long. */}
      <div style={{ flex: 1, minHeight: sh(40) }} />
      <button type="button" className="setting-logout" style={{ marginBottom: sh(56), height: sh(48), fontSize: sf(16) }} onClick={() => c.logoutClick()}>
        退出登录
      </button>
    </Screen>
  );
}
