import { BottomSheetModal } from '../common_ui/modal_bottom_sheet';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import type { StopListening } from '../platform/app_lifecycle/app_lifecycle';
import type { BleCentral, BleDevice, GattCharacteristic } from '../platform/ble/ble_central';
import type { MassageSessionJson } from '@tuvo/contract/records';
import { Ports } from '../platform/ports';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { LogUtils } from '../utils/log_utils';
import { TimeUtils } from '../utils/time_utils';
import {
  BATTERY_FRAMES,
  DEFAULT_TIME_SECONDS,
  FULL_BATTERY_IMAGE,
  HEAT_FRAMES,
  LOCK_OFF_FRAME,
  LOCK_ON_FRAME,
  MODE_FRAMES,
  OPENING_FRAMES,
  STRENGTH_FRAMES,
  TIME_CHOICES,
  conversionTimeStr,
  frameGroupOf,
  instructionConversionToBytes,
  makeHotCompressList,
  makeModeList,
  makeStrengthList,
  timeFrameFor,
  timeFrameSeconds,
} from './device_protocol';
import { DeviceLink } from './device_link';
import { Countdown } from './countdown';
import { MassageSessionTracker, type MassageSession, type SessionEvent } from './massage_session_tracker';

function newSessionId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served over plain HTTP away from loopback have no randomUUID.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function sessionJson(session: MassageSession): MassageSessionJson {
  const { startedAt, ...rest } = session;
  return { ...rest, modes: [...rest.modes], heats: [...rest.heats], startTime: TimeUtils.dateTimeText(new Date(startedAt)) };
}

/**
 * The session with the massager for as long as the control screen is open: finds it by name,
 * connects, writes command and time frames and keeps what the massager reports.
 */
export class DeviceController extends Controller {
  powerImage = FULL_BATTERY_IMAGE;
  modeIndex = 0;
  readonly modeList = makeModeList();
  strengthValue = 0.0;
  readonly strengthList = makeStrengthList();
  readonly hotCompressList = makeHotCompressList();
  hotCompressIndex = 0;
  lockValue = false;
  timeSeconds = DEFAULT_TIME_SECONDS;

  private readonly link = new DeviceLink({
    found: () => this.update(),
    linkChanged: (up) => this.track({ kind: 'link', at: Date.now(), up }),
    lost: () => {
      // The countdown stops with the link, and the screen says so until it is back.
      this.cancelTimer();
      this.update();
    },
    ready: (again) => {
      Overlay.toast('设备连接成功');
      if (!again) return;
      this.initTimer();
      this.update();
    },
    opened: () => {
      for (const frame of OPENING_FRAMES) this.sendInstructionToDevice(frame);
    },
    frame: (text) => this.instructionRender(text),
  });
  private readonly countdown = new Countdown(() => this._tick());
  private readonly diary = new MassageSessionTracker(newSessionId);
  private stopPauseListening: StopListening | undefined;

  /** The central, once listening to the adapter began. */
  get scanner(): BleCentral | undefined {
    return this.link.central;
  }

  get _connectedDevice(): BleDevice | undefined {
    return this.link.device;
  }

  get _characteristic(): GattCharacteristic | undefined {
    return this.link.characteristic;
  }

  get deviceFound(): boolean {
    return this.link.found;
  }

  /** The link to the found device went down; the central is asking for it again. */
  get linkLost(): boolean {
    return this.link.lost;
  }

  /** The one-second countdown, while it runs. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this.countdown.handle;
  }

  override onInit(): void {
    LogUtils.debug('DeviceController onInit ...');
    // A pause (a screen lock, another app) is not an end: the session goes on, but is saved in case the app never returns.
    this.stopPauseListening = Ports().appLifecycle.onPause(() => this.keepCheckpoint());
    this.initTimer();
    void this.listenDevice();
  }

  override onClose(): void {
    LogUtils.debug('页面关闭');
    void this.cleanDeviceData();
  }

  listenDevice(): Promise<void> {
    return this.link.listen();
  }

  connectionDevice(): void {
    this.link.connect();
  }

  initTimer(): void {
    this.countdown.start();
  }

  _tick(): void {
    this.track({ kind: 'clock', at: Date.now() });
    if (this.strengthValue === 0 && this.hotCompressIndex === 0) return;
    if (this.timeSeconds > 0) {
      this.timeSeconds -= 1;
      this.track({ kind: 'second', at: Date.now() });
      if (this.timeSeconds === 0) this.track({ kind: 'timeUp', at: Date.now() });
      this.update();
      return;
    }
    this.cancelTimer();
  }

  sendInstructionToDevice(text: string): void {
    const bytes = instructionConversionToBytes(text);
    // The bytes go out before the debug lines, which cost more than the write when a console is attached.
    this.link.write(bytes);
    LogUtils.debug(`向设备发送指令${text}`);
    LogUtils.debug(`向设备发送bytes指令${JSON.stringify(bytes)}`);
  }

  /** Whether a tap may change anything: while the link is down the screen keeps the device's last values. */
  private linkUp(): boolean {
    if (!this.linkLost) return true;
    Overlay.toast('设备未连接');
    // Controls that moved under the finger go back to the value shown.
    this.update();
    return false;
  }

  modeClick(index: number): void {
    if (!this.linkUp()) return;
    this.modeIndex = index;
    this.update();
    this.sendInstructionToDevice(this.modeList[index].instruction);
  }

  strengthValueChange(value: number): void {
    if (!this.linkUp()) return;
    this.strengthValue = value;
    this.update();
    this.sendInstructionToDevice(this.strengthList[Math.trunc(value)].instruction);
  }

  addStrength(): void {
    if (!this.linkUp()) return;
    if (Math.trunc(this.strengthValue) === 9) {
      Overlay.toast('力度最大了~');
      return;
    }
    this.strengthValueChange(this.strengthValue + 1);
  }

  minStrength(): void {
    if (!this.linkUp()) return;
    if (Math.trunc(this.strengthValue) === 0) {
      Overlay.toast('力度最小了~');
      return;
    }
    this.strengthValueChange(this.strengthValue - 1);
  }

  hotCompressChange(index: number): void {
    if (!this.linkUp()) return;
    this.hotCompressIndex = index;
    this.update();
    this.sendInstructionToDevice(this.hotCompressList[index].instruction);
  }

  lockValueChange(value: boolean): void {
    if (!this.linkUp()) return;
    this.lockValue = value;
    this.update();
    this.sendInstructionToDevice(value ? LOCK_ON_FRAME : LOCK_OFF_FRAME);
  }

  /** Opens the running-time choice; a confirmed choice is shown at once and written. */
  setTimeSeconds(): void {
    if (!this.linkUp()) return;
    BottomSheetModal.showListSheet(
      (label) => {
        // The link may have dropped while the sheet was open.
        if (!this.linkUp()) return;
        this.timeSeconds = conversionTimeStr(label);
        this.timingChange(label);
        // A new running time after the countdown ran out counts down again.
        this.initTimer();
        this.update();
      },
      TIME_CHOICES.map((c) => c.label),
      '',
    );
  }

  timingChange(label: string): void {
    const frame = timeFrameFor(label);
    if (frame) this.sendInstructionToDevice(frame);
  }

  /** "mm:ss"; whole hours are dropped. */
  constructTime(seconds: number): string {
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${this.formatTime(minutes)}:${this.formatTime(seconds % 60)}`;
  }

  formatTime(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  /** Applies a notified frame; anything that matches no group is only logged. */
  instructionRender(text: string): void {
    LogUtils.debug(`接收设备发送的指令,根据指令渲染:${text}`);
    switch (frameGroupOf(text)) {
      case 'mode':
        return this.setMode(text);
      case 'strength':
        return this.setStrength(text);
      case 'heat':
        return this.setHotCompress(text);
      case 'lock':
        return this.setLock(text);
      case 'battery':
        return this.setPower(text);
      case 'other':
        return LogUtils.debug('其他指令');
      case 'time':
        return this.timeValueForInstruction(text);
      case 'unknown':
        return LogUtils.debug(`未知指令:${text}`);
    }
  }

  setMode(text: string): void {
    this.modeIndex = indexIn(MODE_FRAMES, text);
    this.update();
  }

  setStrength(text: string): void {
    this.strengthValue = indexIn(STRENGTH_FRAMES, text);
    this.update();
  }

  setHotCompress(text: string): void {
    this.hotCompressIndex = indexIn(HEAT_FRAMES, text);
    this.update();
  }

  /** The massager reports its lock the other way round from how it is written. */
  setLock(text: string): void {
    this.lockValue = text === LOCK_OFF_FRAME;
    this.update();
  }

  setPower(text: string): void {
    this.powerImage = BATTERY_FRAMES[text];
    this.update();
  }

  timeValueForInstruction(text: string): void {
    const seconds = timeFrameSeconds(text);
    if (seconds === undefined) return;
    this.timeSeconds = seconds === 0 ? DEFAULT_TIME_SECONDS : seconds;
    this.update();
  }

  /** The back button: once a massager was found, leaving is confirmed first. */
  disConnectDevice(): void {
    if (!this.deviceFound) {
      Nav.back();
      return;
    }
    AlertUtils.showCenterTipsAlter(() => {
      void this.cleanDeviceData();
      Nav.back();
    }, '是否退出操作页面');
  }

  /** Every change the screen shows is a change the diary sees. */
  override update(): void {
    this.track({
      kind: 'settings',
      at: Date.now(),
      mode: this.modeList[this.modeIndex]?.title ?? '',
      strength: Math.trunc(this.strengthValue),
      heat: Math.max(0, this.hotCompressIndex),
    });
    super.update();
  }

  /** Ends the session; harmless to run again. */
  async cleanDeviceData(): Promise<void> {
    this.track({ kind: 'close', at: Date.now() });
    this.stopPauseListening?.();
    this.stopPauseListening = undefined;
    await this.link.close();
    this.cancelTimer();
  }

  private track(event: SessionEvent): void {
    const finished = this.diary.handle(event);
    if (finished) void MassageUploadQueue.add(sessionJson(finished));
  }

  private keepCheckpoint(): void {
    const running = this.diary.checkpoint();
    if (running) MassageUploadQueue.keepCheckpoint(sessionJson(running));
  }

  private cancelTimer(): void {
    this.countdown.stop();
  }
}

function indexIn(frames: readonly string[], text: string): number {
  return frames.indexOf(text);
}
