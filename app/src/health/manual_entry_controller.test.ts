// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../framework/registry';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, freshStack, openScreen, recordDialogs } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { startScriptedServer } from '../request/testing/scripted_server';
import type { RouteName } from '../routes/route_names';
import { Nav } from '../routes/nav';
import { InputHeartRateController } from './input_heart_rate_controller';
import { InputSleepController } from './input_sleep_controller';
import type { ManualEntryController } from './manual_entry_controller';

const forms = [
  ['heart-rate', '/inputHeartRate', InputHeartRateController, '请输入', '请输入心率', '2'],
  ['sleep', '/inputSleep', InputSleepController, '', '请输入睡眠时间', '1'],
] as const;

type FormType = typeof InputHeartRateController | typeof InputSleepController;

/** Opens the routes in order and registers the form's controller on the last one. */
function openForm(Type: FormType, routes: readonly RouteName[]): ManualEntryController {
  for (const route of routes.slice(0, -1)) openScreen(route);
  return Registry.put<ManualEntryController>(Type, () => new Type(), openScreen(routes[routes.length - 1]));
}

describe.each(forms)('the %s form', (_name, route, Type, initialText, prompt, healthType) => {
  const app = withLoopbackApp({ signedIn: true });
  const { service } = app;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with its initial texts and sends nothing before a value is entered', async () => {
    const form = openForm(Type, [route]);
    expect([form.value, form.remark]).toEqual([initialText, initialText]);
    const seen = service.seen.length;
    await form.saveClick();
    expect(app.overlay.toasts).toEqual([prompt]);
    expect(service.seen).toHaveLength(seen);
  });

  it('stores the reading with the moment of saving and goes back to the hub', async () => {
    const form = openForm(Type, ['/healthEvaluation', '/heartChart', route]);
    form.value = '7';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 23, 59, 30));
    await form.saveClick();
    vi.useRealTimers();
    expect(app.overlay.toasts).toEqual(['保存成功']);
    expect(Nav.describe()).toEqual(['/tabs', '/healthEvaluation']);
    const reply = await new RequestManager().get(Endpoints.healthData, { data: { healthType, pageSize: '5' } });
    expect((reply?.data as { records: unknown[] }).records).toEqual([expect.objectContaining({ healthValue: 7, healthTime: '2024-05-03 23:59' })]);
  });

  it('a second tap while the first save is on its way stores the reading once', async () => {
    const form = openForm(Type, ['/healthEvaluation', route]);
    form.value = '6';
    await Promise.all([form.saveClick(), form.saveClick()]);
    const reply = await new RequestManager().get(Endpoints.healthData, { data: { healthType, pageSize: '5' } });
    expect((reply?.data as { records: unknown[] }).records).toHaveLength(1);
    expect(Nav.describe()).toEqual(['/tabs', '/healthEvaluation']);
  });

  it('goes back to the screen that opened it when the hub is not open', async () => {
    const form = openForm(Type, ['/healthRecord', '/heartChart', route]);
    form.value = '8';
    await form.saveClick();
    expect(Nav.describe()).toEqual(['/tabs', '/healthRecord', '/heartChart']);
  });
});

describe('what a form sends', () => {
  it.each(forms)('the %s form sends type, value, phone and time, never the remark', async (_name, route, Type, _initial, _prompt, healthType) => {
    const bodies: string[] = [];
    const server = await startScriptedServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        bodies.push(body);
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"code":500,"msg":"拒绝"}');
      });
    });
    try {
      await freshApp(server.url);
      const form = openForm(Type, [route]);
      form.value = '6';
      form.remark = '饭后';
      await form.saveClick();
      const fields = Object.fromEntries(new URLSearchParams(bodies[0]));
      expect(Object.keys(fields)).toEqual(['healthType', 'healthValue', 'phone', 'healthTime']);
      expect(fields).toMatchObject({ healthType, healthValue: '6', phone: '' });
      expect(fields.healthTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // A refused save leaves the form open as it was.
      expect(Nav.describe()).toEqual(['/tabs', route]);
      expect([form.value, form.remark]).toEqual(['6', '饭后']);
    } finally {
      await server.close();
    }
  });
});

describe('what a form asks', () => {
  const heartRate = () => {
    const form = new InputHeartRateController();
    return { form, askValue: () => form.heartInput() };
  };
  const sleep = () => {
    const form = new InputSleepController();
    return { form, askValue: () => form.sleepInput() };
  };

  it.each([
    ['heart-rate', heartRate, '心率', '请输入心率(0~200)'],
    ['sleep', sleep, '睡眠', '请输入睡眠时间(1~10)'],
  ])('the %s form asks for its value on the number keyboard and for the remark as text', async (_name, make, title, placeholder) => {
    freshStack();
    const dialogs = recordDialogs();
    const { form, askValue } = make();
    let updates = 0;
    form.subscribe(() => (updates += 1));
    askValue();
    expect(dialogs.last('input')).toMatchObject({ title, placeholder, type: 'number' });
    await dialogs.type('7');
    form.desInput();
    expect(dialogs.last('input')).toMatchObject({ title: '备注', placeholder: '请输入备注', type: 'text' });
    await dialogs.type('饭后');
    expect([form.value, form.remark, updates, Nav.describe()]).toEqual(['7', '饭后', 2, ['/tabs']]);
  });
});
