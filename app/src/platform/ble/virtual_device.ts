/** What the device is doing, as its own controls and frames set it. */
export interface DeviceState {
  /** 0 to 5. */
  mode: number;
  /** 0 to 9. */
  strength: number;
  /** 0 (off) to 3. */
  heat: number;
  locked: boolean;
  /** Battery charge, 0 to 100. */
  battery: number;
  /** Remaining running time in seconds. */
  runningSeconds: number;
}

export type DeviceButton = 'mode' | 'strength' | 'heat';

const CODE = {
  firstMode: 0x02,
  firstStrength: 0x08,
  firstHeat: 0x12,
  hello: 0x1a,
  ready: 0x16,
  firstBattery: 0x1b,
  lock: 0x20,
  unlock: 0x21,
} as const;

const LIMITS: Record<DeviceButton, number> = { mode: 5, strength: 9, heat: 3 };

/** How often, in running seconds, the device reports its remaining time and loses 1 % of charge. */
const TIME_REPORT_EVERY = 30;
const DRAIN_EVERY = 36;

/** The device's power-on running time. */
const DEFAULT_RUNNING_SECONDS = 300;

function commandFrame(code: number): Uint8Array {
  return Uint8Array.of(0xfa, 0xfb, code, 0xaa, (code + 0x9f) & 0xff);
}

function timeFrame(seconds: number): Uint8Array {
  const high = (seconds >> 8) & 0xff;
  const low = seconds & 0xff;
  return Uint8Array.of(0xaa, 0xaa, high, low, (0x54 + high + low) & 0xff);
}

function checkByteOk(bytes: Uint8Array): boolean {
  return ((bytes[0] + bytes[1] + bytes[2] + bytes[3]) & 0xff) === bytes[4];
}

/** The five battery bands the device reports, 0x1B (empty) to 0x1F (full). */
function batteryCode(percent: number): number {
  const band = Math.min(4, Math.max(0, Math.round(percent / 25)));
  return CODE.firstBattery + band;
}

/**
 * A simulated massager device: it applies the frames it is written, reports its state in its own
 * frames, counts its running time down while it massages or heats, and drains its battery meanwhile.
 */
export class VirtualDevice {
  readonly state: DeviceState = { mode: 0, strength: 0, heat: 0, locked: false, battery: 100, runningSeconds: DEFAULT_RUNNING_SECONDS };
  private heardHello = false;
  private clock: ReturnType<typeof setInterval> | undefined;
  private runTicks = 0;

  /** `notify` sends one frame towards the central; the device does not know whether anyone listens. */
  constructor(
    readonly id: string,
    readonly name: string,
    private readonly notify: (device: VirtualDevice, frame: Uint8Array) => void,
  ) {}

  /** Applies a written frame; anything that is not a well-formed frame is ignored, as the hardware does. */
  receive(bytes: Uint8Array): void {
    if (bytes.length !== 5 || !checkByteOk(bytes)) return;
    if (bytes[0] === 0xaa && bytes[1] === 0xaa) {
      this.state.runningSeconds = (bytes[2] << 8) | bytes[3];
      this.send(timeFrame(this.state.runningSeconds));
      this.updateClock();
      return;
    }
    if (bytes[0] !== 0xfa || bytes[1] !== 0xfb || bytes[3] !== 0xaa) return;
    this.applyCode(bytes[2]);
  }

  /** A press of one of the device's own buttons; the locked device ignores them. Returns whether it took effect. */
  press(button: DeviceButton, value: number): boolean {
    if (this.state.locked || !Number.isInteger(value) || value < 0 || value > LIMITS[button]) return false;
    this.state[button] = value;
    this.reportSetting(button);
    this.updateClock();
    return true;
  }

  setBattery(percent: number): void {
    const before = batteryCode(this.state.battery);
    this.state.battery = Math.min(100, Math.max(0, Math.round(percent)));
    if (batteryCode(this.state.battery) !== before) this.send(commandFrame(batteryCode(this.state.battery)));
  }

  /** Every setting, in the order the device reports them after the opening frames. */
  reportAll(): void {
    this.reportSetting('mode');
    this.reportSetting('strength');
    this.reportSetting('heat');
    this.send(commandFrame(this.lockCode()));
    this.send(commandFrame(batteryCode(this.state.battery)));
    this.send(timeFrame(this.state.runningSeconds));
  }

  /** Stops the device's clock; for ending a simulation. */
  dispose(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
  }

  private applyCode(code: number): void {
    if (code >= CODE.firstMode && code < CODE.firstMode + 6) this.setFromFrame('mode', code - CODE.firstMode);
    else if (code >= CODE.firstStrength && code < CODE.firstStrength + 10) this.setFromFrame('strength', code - CODE.firstStrength);
    else if (code >= CODE.firstHeat && code < CODE.firstHeat + 4) this.setFromFrame('heat', code - CODE.firstHeat);
    else if (code === CODE.lock || code === CODE.unlock) {
      this.state.locked = code === CODE.lock;
      this.send(commandFrame(this.lockCode()));
    } else if (code === CODE.hello) this.heardHello = true;
    else if (code === CODE.ready && this.heardHello) {
      this.heardHello = false;
      this.reportAll();
    }
  }

  private setFromFrame(setting: DeviceButton, value: number): void {
    this.state[setting] = value;
    this.reportSetting(setting);
    this.updateClock();
  }

  private reportSetting(setting: DeviceButton): void {
    const first = { mode: CODE.firstMode, strength: CODE.firstStrength, heat: CODE.firstHeat }[setting];
    this.send(commandFrame(first + this.state[setting]));
  }

  /** The device reports its lock the other way round from how it is written. */
  private lockCode(): number {
    return this.state.locked ? CODE.unlock : CODE.lock;
  }

  private get running(): boolean {
    return (this.state.strength > 0 || this.state.heat > 0) && this.state.runningSeconds > 0;
  }

  private updateClock(): void {
    if (this.running && this.clock === undefined) this.clock = setInterval(() => this.tick(), 1000);
    else if (!this.running) this.dispose();
  }

  private tick(): void {
    this.state.runningSeconds -= 1;
    this.runTicks += 1;
    if (this.state.runningSeconds > 0 && this.state.runningSeconds % TIME_REPORT_EVERY === 0) {
      this.send(timeFrame(this.state.runningSeconds));
    }
    if (this.runTicks % DRAIN_EVERY === 0) this.setBattery(this.state.battery - 1);
    this.updateClock();
  }

  private send(frame: Uint8Array): void {
    this.notify(this, frame);
  }
}
