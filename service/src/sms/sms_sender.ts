/** Delivers a login code to a phone. */
export interface SmsSender {
  send(phone: string, code: string): void;
}

/** Prints the code to the service's log, for local use. */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly print: (line: string) => void) {}

  send(phone: string, code: string): void {
    this.print(`【Tuvo】验证码 ${code} 已发送至 ${phone}，5分钟内有效`);
  }
}

/** Keeps the last code per phone in memory, for the end-to-end tests. */
export class MemorySmsSender implements SmsSender {
  private readonly last = new Map<string, string>();

  send(phone: string, code: string): void {
    this.last.set(phone, code);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }
}
