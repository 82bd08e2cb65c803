import type { FastifyInstance, FastifyRequest, preValidationHookHandler, RouteOptions } from 'fastify';
import { badInput } from '../envelope';
import { MESSAGES, type FieldMessages } from '@tuvo/contract/fields';

type Part = 'params' | 'querystring' | 'body';
type Field = { part: Part; name: string; invalid: string };

const PARTS: Part[] = ['params', 'querystring', 'body'];
const DECIMAL = /^[0-9]+$/;

interface FieldSchema {
  type?: unknown;
  properties?: Record<string, FieldSchema>;
  [MESSAGES]?: FieldMessages;
}

function wholeNumberFields(route: RouteOptions): Field[] {
  const schema = route.schema as Partial<Record<Part, FieldSchema>> | undefined;
  return PARTS.flatMap((part) =>
    Object.entries(schema?.[part]?.properties ?? {})
      .filter(([, field]) => field.type === 'integer')
      .map(([name, field]) => ({ part, name, invalid: field[MESSAGES]?.invalid ?? '参数格式错误' })),
  );
}

const valueOf = (request: FastifyRequest, { part, name }: Field): unknown =>
  (({ params: request.params, querystring: request.query, body: request.body })[part] as Record<string, unknown> | undefined)?.[name];

/**
 * Whole numbers sent as text are decimal digits only. The validator's type coercion alone would also take
 * "0x10", "1e1", "+5" or " 7", so two spellings would reach the same record.
 */
export function installDecimalNumbers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const fields = wholeNumberFields(route);
    if (fields.length === 0) return;
    const check: preValidationHookHandler = (request, _reply, done) => {
      const bad = fields.find((field) => {
        const value = valueOf(request, field);
        return typeof value === 'string' && !DECIMAL.test(value);
      });
      done(bad ? badInput(bad.invalid) : undefined);
    };
    route.preValidation = [...(route.preValidation ? [route.preValidation].flat() : []), check];
  });
}
