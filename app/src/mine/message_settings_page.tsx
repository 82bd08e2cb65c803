import { Switch } from 'antd-mobile';
import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import type { PushState } from '../utils/push_registration';
import { MessageSettingsController, type MessageSwitch } from './message_settings_controller';
import './account_pages.css';

const SWITCHES: readonly { key: MessageSwitch; title: string; detail: string }[] = [
  { key: 'commentMessages', title: '评论消息', detail: '有人评论了你的动态' },
  { key: 'articleMessages', title: '文章消息', detail: '有人评论了你评论过的文章' },
  { key: 'announcements', title: '公告', detail: '品牌发布的通知' },
];

const PUSH_TITLE = '本机推送';
const PUSH_DETAIL: Record<PushState, string> = {
  on: '已开启,可在系统设置中关闭',
  off: '开启后,有新消息时在本机通知你',
  unavailable: '当前环境不支持推送通知',
};

/** Push on this phone: on, off with a switch that turns it on, or not available here. */
function PushRow({ c, push }: { c: MessageSettingsController; push: PushState }) {
  return (
    <section className="account-card" style={{ margin: `${sh(12)} ${sw(15)} 0` }}>
      <div className="reminder-line" style={{ minHeight: sh(60), padding: `0 ${sw(15)}` }}>
        <span className="reminder-texts">
          <span style={Styles.normalText_15}>{PUSH_TITLE}</span>
          <span style={{ ...Styles.greyText_12, marginTop: sh(2) }}>{PUSH_DETAIL[push]}</span>
        </span>
        {push === 'unavailable' ? (
          <span style={Styles.greyText_12}>不可用</span>
        ) : (
          <Switch aria-label={PUSH_TITLE} checked={push === 'on'} disabled={push === 'on'} loading={c.turningOn} onChange={() => void c.turnPushOn()} />
        )}
      </div>
    </section>
  );
}

/** 消息通知: push on this phone, and a switch per kind of message a member may turn off. */
export function MessageSettingsPage() {
  const c = useController(MessageSettingsController, () => new MessageSettingsController());
  const settings = c.settings;

  return (
    <Screen bar={<BackNavigation title="消息通知" />} bodyStyle={{ background: '#F8F8F8' }}>
      {c.push && <PushRow c={c} push={c.push} />}
      {settings && (
        <section className="account-card" style={{ margin: `${sh(12)} ${sw(15)} 0` }}>
          {SWITCHES.map((item, index) => (
            <div key={item.key} className={index > 0 ? 'reminder-line reminder-lined' : 'reminder-line'} style={{ minHeight: sh(60), padding: `0 ${sw(15)}` }}>
              <span className="reminder-texts">
                <span style={Styles.normalText_15}>{item.title}</span>
                <span style={{ ...Styles.greyText_12, marginTop: sh(2) }}>{item.detail}</span>
              </span>
              <Switch aria-label={item.title} checked={settings[item.key]} onChange={(on) => void c.toggle(item.key, on)} />
            </div>
          ))}
        </section>
      )}
      {settings && <p style={{ ...Styles.greyText_12, margin: `${sh(12)} ${sw(20)}` }}>审核结果和账号安全的通知不能关闭</p>}
    </Screen>
  );
}
