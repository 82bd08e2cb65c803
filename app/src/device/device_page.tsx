/*
 * Draws the massager's control screen from a single DeviceController. DevicePage hands that
 * controller to the rows, which read its fields while rendering and pass taps to its methods,
 * keeping no state of their own. A tapped mode, strength, heat or lock value is stored and shown
 * before its frame is written, and a frame notified by the massager later changes the same fields.
 * While the link is down the rows stay in place with their last values, and the controller answers
 * taps with a toast instead of a write.
 */
import { Slider, SpinLoading, Switch } from 'antd-mobile';
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import type { MouseEvent, ReactNode } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { assetUrl } from '../utils/picture_utils';
import { DeviceController } from './device_controller';
import { stepAtTap } from './strength_touch';
import './device_page.css';

/**
 * Only an undefined title leaves the heading out; an empty string would still draw an empty
 * heading with its margin.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="device-section" style={{ margin: `${sh(12)} ${sw(15)} 0`, padding: `${sh(14)} ${sw(15)}`, borderRadius: sw(10) }}>
      {title !== undefined && (
        <h2 className="device-section-title" style={{ ...Styles.boldText_16, marginBottom: sh(12) }}>
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/**
 * Also covers the time a remembered device is being tried, up to 5000 ms before the scan by name
 * starts, and a scan that failed to start.
 */
function SearchingView() {
  return (
    <div className="device-searching">
      <SpinLoading color={ColorStyle.accent} style={{ '--size': sw(40) }} />
      <div style={{ ...Styles.greyText_14, marginTop: sh(16) }}>正在搜索中...</div>
    </div>
  );
}

/**
 * The picture is the full battery until the first battery frame is notified, so a full battery on
 * opening is not yet a reading.
 */
function TitleRow({ c }: { c: DeviceController }) {
  return (
    <Section>
      <div className="device-title-row">
        <img src={assetUrl(c.powerImage)} alt="电量" style={{ width: sw(12), height: sw(15) }} />
        <div className="device-title-centre">
          <span className="device-model" style={{ ...Styles.mainText_14, padding: `${sh(4)} ${sw(14)}`, borderRadius: sw(14) }}>
            M系列M7
          </span>
        </div>
      </div>
    </Section>
  );
}

/**
 * A cell's position is its mode number: tapping the fourth cell passes 3, which selects the frame
 * FAFB05AAA4. The titles serve as React keys, so they must stay distinct.
 */
function ModeGrid({ c }: { c: DeviceController }) {
  return (
    <Section title="模式">
      <div className="device-mode-grid">
        {c.modeList.map((mode, index) => {
          const selected = index === c.modeIndex;
          return (
            <button type="button" key={mode.title} className="device-mode-cell" aria-pressed={selected} onClick={() => c.modeClick(index)}>
              <img src={assetUrl(selected ? mode.select_img : mode.normal_img)} alt="" style={{ width: sw(50), height: sw(50) }} />
              <span style={{ ...(selected ? Styles.mainText_14 : Styles.normalText_14), marginTop: sh(6) }}>{mode.title}</span>
            </button>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * The highest step, not the number of positions: 0 to 9 gives ten, one for each strength frame.
 * Raising it alone would let the slider pass 10, for which strengthList has no entry to read an
 * instruction from. The limit in addStrength must match too.
 */
const STRENGTH_STEPS = 9;

/**
 * Runs in the capture phase, before the slider's own click handling, so one tap sets the strength
 * once.
 */
function tapStrength(event: MouseEvent<HTMLDivElement>, c: DeviceController): void {
  const target = event.target as Element;
  // The thumb is dragged, and a drag ends in a click of its own.
  if (target.closest('.adm-slider-thumb-container')) return;
  const track = event.currentTarget.querySelector('.adm-slider-track');
  if (!track) return;
  // Stopped only once a track is there to measure; the earlier returns leave the click to the
  // slider.
  event.stopPropagation();
  // Both clientX and this rectangle are viewport coordinates, so scrolling needs no correction. A
  // tap 90 px into a 270 px track is a third of the way along, step 3 of 9.
  const { left, width } = track.getBoundingClientRect();
  c.strengthValueChange(stepAtTap(event.clientX, left, width, STRENGTH_STEPS));
}

/**
 * Dragging reports through onAfterChange when the thumb is released, so a drag writes one frame,
 * not one per step passed. The buttons go through addStrength and minStrength, which stop at 9 and
 * 0 with a toast.
 */
function StrengthRow({ c }: { c: DeviceController }) {
  const marks = Object.fromEntries(c.strengthList.map((entry, index) => [index, entry.title]));
  const iconStyle = { fontSize: sf(26), color: ColorStyle.accent };
  return (
    <Section title="力度">
      <div className="device-strength-row">
        <button type="button" className="device-icon-button" aria-label="减小力度" onClick={() => c.minStrength()}>
          <MinusCircleOutline style={iconStyle} />
        </button>
        {/* Taps anywhere on the slider, ends and marks included, go to the nearest step; the slider keeps drags. */}
        <div className="device-strength-touch" onClickCapture={(event) => tapStrength(event, c)}>
          <Slider
            className="device-strength-slider"
            aria-label="力度"
            min={0}
            max={STRENGTH_STEPS}
            step={1}
            marks={marks}
            value={c.strengthValue}
            popover={() => String(Math.trunc(c.strengthValue))}
            onAfterChange={(value) => c.strengthValueChange(value as number)}
          />
        </div>
        <button type="button" className="device-icon-button" aria-label="增加力度" onClick={() => c.addStrength()}>
          <AddCircleOutline style={iconStyle} />
        </button>
      </div>
    </Section>
  );
}

/**
 * Position 0 is off. With heat off and strength 0 the countdown stands still, so a choice here can
 * also start or hold the time shown below.
 */
function HeatBar({ c }: { c: DeviceController }) {
  return (
    <Section title="热敷">
      <div className="device-heat-bar" role="group" aria-label="热敷" style={{ height: sw(50), borderRadius: sw(25) }}>
        {c.hotCompressList.map((entry, index) => {
          const selected = index === c.hotCompressIndex;
          return (
            <button
              type="button"
              key={entry.title}
              aria-pressed={selected}
              className={selected ? 'device-heat-segment device-heat-selected' : 'device-heat-segment'}
              style={selected ? Styles.whiteText_16 : Styles.normalText_16}
              onClick={() => c.hotCompressChange(index)}
            >
              {entry.title}
            </button>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * Shows the time left, not the time chosen: 1200 seconds reads 20:00, and 19:59 after one counted
 * second.
 */
function TimingRow({ c }: { c: DeviceController }) {
  return (
    <Section>
      <button type="button" className="device-timing-row" onClick={() => c.setTimeSeconds()}>
        <span style={Styles.boldText_16}>定时</span>
        <span className="device-time-box" style={{ fontSize: sf(24), padding: `${sh(6)} ${sw(16)}`, borderRadius: sw(8) }}>
          {c.constructTime(c.timeSeconds)}
        </span>
      </button>
    </Section>
  );
}

/**
 * The switch follows lockValue, so a toggle refused while the link is down leaves it at the old
 * value.
 */
function LockRow({ c }: { c: DeviceController }) {
  return (
    <Section>
      <div className="device-lock-row">
        <div className="device-lock-texts">
          <span style={Styles.boldText_16}>锁定设备按键</span>
          <span style={{ ...Styles.greyText_12, marginTop: sh(4) }}>开启后,按键仅能关机,其他功能由App操控</span>
        </div>
        <Switch aria-label="锁定设备按键" checked={c.lockValue} onChange={(value) => c.lockValueChange(value)} />
      </div>
    </Section>
  );
}

/**
 * Stays until the characteristic is found again, which is later than the connection coming back,
 * because writes are dropped until then. The status role lets screen readers announce it without
 * moving focus.
 */
function LinkLostBar() {
  return (
    <div className="device-link-lost" role="status" style={{ ...Styles.whiteText_15, height: sh(36), padding: `0 ${sw(15)}`, gap: sw(8) }}>
      <SpinLoading color="white" style={{ '--size': sf(14) }} />
      <span>设备已断开,正在重新连接...</span>
    </div>
  );
}

/** The control screen: searching until the massager is found, then its six sections, rebuilt from the session. */
export function DevicePage() {
  const c = useController(DeviceController, () => new DeviceController());
  // Once found, the device stays found for this controller, so a dropped link adds the bar above
  // the controls and does not bring the search view back.
  return (
    <Screen
      bar={
        <>
          <BackNavigation title="腰部按摩器" leftBtnCallBack={() => c.disConnectDevice()} />
          {/* Above the scrolling controls, so it takes its own space and never covers a card. */}
          {c.deviceFound && c.linkLost && <LinkLostBar />}
        </>
      }
    >
      {c.deviceFound ? (
        <div className="device-controls" style={{ paddingBottom: sh(24) }}>
          <TitleRow c={c} />
          <ModeGrid c={c} />
          <StrengthRow c={c} />
          <HeatBar c={c} />
          <TimingRow c={c} />
          <LockRow c={c} />
        </div>
      ) : (
        <SearchingView />
      )}
    </Screen>
  );
}
