import pino from 'pino';
import { describe, expect, it, vi } from 'vitest';
import { lazyChildLogger } from './lazy_child_logger';

function rootLogger() {
  const lines: Record<string, unknown>[] = [];
  const logger = pino({ level: 'info' }, { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) });
  return { logger, lines };
}

describe('a request logger made on first use', () => {
  it('makes no child for a request that logs nothing through it', () => {
    const { logger } = rootLogger();
    const child = vi.spyOn(logger, 'child');
    const log = lazyChildLogger(logger, { reqId: 'r-1' }, {});
    expect(log.level).toBe('info');
    expect(child).not.toHaveBeenCalled();
  });

  it('writes the lines a child would, with the request id, made once', () => {
    const { logger, lines } = rootLogger();
    const child = vi.spyOn(logger, 'child');
    const log = lazyChildLogger(logger, { reqId: 'r-2' }, {});
    log.error({ err: new Error('disk gone') }, 'request failed');
    log.warn('second line');
    log.debug('below the level');
    expect(child).toHaveBeenCalledTimes(1);
    expect(lines).toMatchObject([
      { level: 50, reqId: 'r-2', msg: 'request failed', err: { message: 'disk gone' } },
      { level: 40, reqId: 'r-2', msg: 'second line' },
    ]);
  });

  it('keeps a level given to it and one set later', () => {
    const { logger, lines } = rootLogger();
    const quiet = lazyChildLogger(logger, { reqId: 'r-3' }, { level: 'error' });
    expect(quiet.level).toBe('error');
    quiet.warn('dropped');
    quiet.level = 'debug';
    quiet.debug('kept');
    expect(lines.map((line) => line.msg)).toEqual(['kept']);
  });
});
