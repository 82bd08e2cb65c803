/** A finished stretch of device use, as the diary keeps it. */
export interface MassageSession {
  readonly sessionId: string;
  /** Epoch milliseconds of the first second run. */
  readonly startedAt: number;
  /** Seconds actually run: pauses and lost-link time are not counted. */
  readonly seconds: number;
  /** Mode titles in the order they were first used. */
  readonly modes: readonly string[];
  readonly maxStrength: number;
  /** Heat levels (1 to 3) in the order they were first used. */
  readonly heats: readonly number[];
}

/** What the control screen tells the tracker; `at` is epoch milliseconds. */
export type SessionEvent =
  /** The device's settings as they are now, after any change from the app or the device. */
  | { readonly kind: 'settings'; readonly at: number; readonly mode: string; readonly strength: number; readonly heat: number }
  /** One second of the countdown ran. */
  | { readonly kind: 'second'; readonly at: number }
  | { readonly kind: 'link'; readonly at: number; readonly up: boolean }
  /** The countdown reached zero. */
  | { readonly kind: 'timeUp'; readonly at: number }
  /** Time passed; lets idle and lost-link limits take effect. */
  | { readonly kind: 'clock'; readonly at: number }
  | { readonly kind: 'close'; readonly at: number };

/** Idle (strength 0, heat off) or without a link this long, a session is over. */
export const SESSION_GAP_MS = 60_000;
/** Shorter sessions are not kept. */
export const MIN_SESSION_SECONDS = 30;

interface Running {
  /** Given when the first second runs, so a checkpoint and the finished session are one session. */
  sessionId: string;
  startedAt: number;
  seconds: number;
  modes: string[];
  maxStrength: number;
  heats: number[];
}

/**
 * Turns the control screen's events into diary sessions: a session starts with the first second run
 * and ends when the time runs out, after a minute idle or without a link, or when the screen closes.
 */
export class MassageSessionTracker {
  private mode = '';
  private strength = 0;
  private heat = 0;
  private linkUp = true;
  private idleSince: number | undefined;
  private lostSince: number | undefined;
  private running: Running | undefined;

  constructor(private readonly newId: () => string) {}

  /** Applies one event; returns the session it ended, when that one is long enough to keep. */
  handle(event: SessionEvent): MassageSession | undefined {
    const expired = this.endIfExpired(event.at);
    return this.apply(event) ?? expired;
  }

  private apply(event: SessionEvent): MassageSession | undefined {
    switch (event.kind) {
      case 'settings':
        this.mode = event.mode;
        this.strength = event.strength;
        this.heat = event.heat;
        this.idleSince = this.working ? undefined : (this.idleSince ?? event.at);
        return undefined;
      case 'link':
        this.linkUp = event.up;
        this.lostSince = event.up ? undefined : (this.lostSince ?? event.at);
        return undefined;
      case 'second':
        this.countSecond(event.at);
        return undefined;
      case 'timeUp':
      case 'close':
        return this.finish();
      case 'clock':
        return undefined;
    }
  }

  private get working(): boolean {
    return this.strength > 0 || this.heat > 0;
  }

  private countSecond(at: number): void {
    if (!this.linkUp || !this.working) return;
    const run = (this.running ??= { sessionId: this.newId(), startedAt: at - 1000, seconds: 0, modes: [], maxStrength: 0, heats: [] });
    run.seconds += 1;
    // The mode is only what the pads would do: with strength 0 the device only heats.
    if (this.strength > 0 && this.mode !== '' && !run.modes.includes(this.mode)) run.modes.push(this.mode);
    run.maxStrength = Math.max(run.maxStrength, this.strength);
    if (this.heat > 0 && !run.heats.includes(this.heat)) run.heats.push(this.heat);
  }

  private endIfExpired(at: number): MassageSession | undefined {
    if (!this.running) return undefined;
    const idleTooLong = this.idleSince !== undefined && at - this.idleSince >= SESSION_GAP_MS;
    const lostTooLong = this.lostSince !== undefined && at - this.lostSince >= SESSION_GAP_MS;
    return idleTooLong || lostTooLong ? this.finish() : undefined;
  }

  /** The running session as it stands, when it is already long enough to keep: what a pause saves. */
  checkpoint(): MassageSession | undefined {
    const run = this.running;
    if (!run || run.seconds < MIN_SESSION_SECONDS) return undefined;
    return { ...run, modes: [...run.modes], heats: [...run.heats] };
  }

  private finish(): MassageSession | undefined {
    const kept = this.checkpoint();
    this.running = undefined;
    return kept;
  }
}
