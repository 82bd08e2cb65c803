/*
 * Draws a page whose taps lead to other screens. The device card goes through openDevice, which
 * asks for the Bluetooth permission before moving to the control screen, while the video button
 * and the question rows navigate at once. A question row hands over its position in QUESTIONS
 * rather than its text. No massager state is kept here.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { Overlay } from '../framework/overlay';
import { sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { LogUtils } from '../utils/log_utils';
import { assetUrl } from '../utils/picture_utils';
import { requestBlePermissions } from './ble_permissions';
import { PlayIcon } from './play_icon';
import './device_list_page.css';

/**
 * Order matters, because a row sends its index as the string questionIndex: tapping the second
 * title sends "1". Moving or inserting a title shifts what the rows after it send. The titles are
 * also the React keys, so they must stay distinct.
 */
const QUESTIONS = ['关于续航及使用时长', '日常保养', '按摩片起皱'];

/**
 * Navigation waits for the permission answer; if it is refused, a toast points to the phone
 * settings and the user stays on this page.
 */
async function openDevice(): Promise<void> {
  if (await requestBlePermissions()) Nav.to('/deviceOperation');
  else Overlay.toast('请到手机设置打开蓝牙权限');
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className="device-list-heading" style={{ ...Styles.boldText_16, margin: `${sh(20)} ${sw(15)} ${sh(10)}` }}>
      {text}
    </h2>
  );
}

/** The device tab: the supported massager, the usage video and the frequent questions. */
export function DeviceListPage() {
  // React runs the initialiser for the first render and not for later ones, so the message marks a
  // mount. StrictMode runs it twice in development.
  useState(() => LogUtils.debug('device initState...'));
  const inset = { marginLeft: sw(15), marginRight: sw(15) };
  return (
    <Screen bar={<BackNavigation title="设备" showLeft={false} />}>
      <div style={{ paddingBottom: sh(24) }}>
        <button
          type="button"
          className="device-card"
          style={{ ...inset, marginTop: sh(15), height: sw(100), padding: `0 ${sw(15)}`, borderRadius: sw(10) }}
          onClick={() => void openDevice()}
        >
          <img src={assetUrl('images/device/m7.jpg')} alt="" style={{ width: sw(90), height: sw(50), borderRadius: sw(4) }} />
          <span className="device-card-texts" style={{ marginLeft: sw(15) }}>
            <span style={Styles.boldText_16}>M系列M7</span>
            <span className="device-card-brand" style={{ ...Styles.greyText_13, marginTop: sh(8) }}>
              Tuvo  腰部按摩器
            </span>
          </span>
        </button>

        <Heading text="设备使用指南" />
        <div className="device-video-panel" style={{ height: sh(240) }}>
          <button type="button" className="device-video-play" aria-label="播放使用视频" onClick={() => Nav.to('/playVideo')}>
            <PlayIcon size={sw(64)} />
          </button>
        </div>

        <Heading text="常见问题" />
        <div className="device-questions" style={{ ...inset, borderRadius: sw(10) }}>
          {QUESTIONS.map((title, index) => (
            <button
              type="button"
              key={title}
              className="device-question-row"
              style={{ height: sh(52), padding: `0 ${sw(15)}` }}
              onClick={() => Nav.to('/question', { questionIndex: String(index) })}
            >
              <span style={Styles.normalText_15}>{title}</span>
              <RightOutline style={{ color: '#b4b6ba' }} />
            </button>
          ))}
        </div>
      </div>
    </Screen>
  );
}
