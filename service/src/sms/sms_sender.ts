import { maskedPhone } from '../phone';

/** Delivers a login code to a phone; rejects when the code did not go out. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/** The message text of a code. */
export function smsText(template: string, code: string): string {
  return template.replaceAll('{code}', code);
}

/** Prints the code to the service's log, for local use. */
export class ConsoleSmsSender implements SmsSender {
  constructor(
    private readonly template: string,
    private readonly print: (line: string) => void,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    this.print(`${smsText(this.template, code)} → ${maskedPhone(phone)}`);
  }
}

/** Keeps the last code per phone in memory, for the end-to-end tests. */
export class MemorySmsSender implements SmsSender {
  private readonly last = new Map<string, string>();

  async send(phone: string, code: string): Promise<void> {
    this.last.set(phone, code);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }
}

export interface SmsGateway {
  url: string;
  token: string;
  template: string;
  timeoutMs: number;
}

/** The gateway did not take a code; the reason never names the phone or the code. */
export class SmsDeliveryError extends Error {}

/**
 * Posts `{"phone", "text"}` as JSON to an SMS gateway, once: a gateway that fails or does not answer in time
 * is not asked again, so a slow gateway is never flooded with retries.
 */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly gateway: SmsGateway) {}

  async send(phone: string, code: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.gateway.token !== '') headers.authorization = `Bearer ${this.gateway.token}`;
    let response: Response;
    try {
      response = await fetch(this.gateway.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ phone, text: smsText(this.gateway.template, code) }),
        signal: AbortSignal.timeout(this.gateway.timeoutMs),
        redirect: 'error',
      });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new SmsDeliveryError(timedOut ? 'SMS gateway timed out' : 'SMS gateway unreachable');
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsDeliveryError(`SMS gateway answered HTTP ${response.status}`);
  }
}
