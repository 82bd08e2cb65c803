import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { normalPhone } from '../phone';
import { textFault, UNREADABLE_TEXT } from '../text_rules';
import { isDateTime } from '../time';
import { MESSAGES, type FieldMessages } from '@tuvo/contract/fields';
import { badInput, type Refusal } from '../envelope';

const typed = (multiline: boolean, blankAllowed: boolean) => (text: string) =>
  textFault(text, multiline) === null && (blankAllowed || text.trim() !== '');

/** The formats of the field helpers, checked by the service's own rules. */
const FORMATS = {
  line: typed(false, false),
  text: typed(true, false),
  'line-or-empty': typed(false, true),
  'text-or-empty': typed(true, true),
  'mobile-phone': (text: string) => normalPhone(text) !== null,
  'local-date-time': isDateTime,
};

const TYPED_FORMATS = ['line', 'text', 'line-or-empty', 'text-or-empty'];

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: Record<string, unknown> & { properties?: Record<string, Record<string, unknown>> };
  data?: unknown;
}

function messagesOf(schema: Record<string, unknown> | undefined): FieldMessages | undefined {
  return schema?.[MESSAGES] as FieldMessages | undefined;
}

/** The refusal of the first field that failed, in that field's own words. */
export function validationRefusal(errors: FastifySchemaValidationError[]): Refusal {
  const error = errors[0] as VerboseError;
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty);
    const messages = messagesOf(error.parentSchema?.properties?.[missing]);
    return badInput(messages?.missing ?? messages?.invalid ?? '参数格式错误');
  }
  const messages = messagesOf(error.parentSchema);
  if (!messages) return badInput('参数格式错误');
  if (error.keyword === 'maxLength') return badInput(messages.tooLong ?? messages.invalid);
  if (error.keyword === 'format' && TYPED_FORMATS.includes(String(error.params.format)) && typeof error.data === 'string') {
    const fault = textFault(error.data, true);
    if (fault === 'unreadable' || (fault === null && error.data.trim() !== '')) return badInput(UNREADABLE_TEXT);
    return badInput(messages.missing ?? messages.invalid);
  }
  return badInput(messages.invalid);
}

interface AjvLike {
  addKeyword(definition: { keyword: string }): unknown;
  addFormat(name: string, format: (text: string) => boolean): unknown;
}

/** Teaches the validator the field helpers' formats and their messages keyword. */
export function fieldRules<Validator extends AjvLike>(ajv: Validator): Validator {
  ajv.addKeyword({ keyword: MESSAGES });
  for (const [name, check] of Object.entries(FORMATS)) ajv.addFormat(name, check);
  return ajv;
}
