import { isHttpsAddress } from '@tuvo/contract/console';

/** Limits the service checks too; the forms check them first so nothing is sent in vain. */
export const MAX_ARTICLE_TITLE = 60;
export const MAX_NOTE = 200;
export const MAX_REMARK = 50;
export const MAX_DISABLE_REASON = 100;


/** A form rule for an https address; `optional` lets an empty field through. */
export function httpsRule(optional: boolean) {
  return {
    validator: (_: unknown, value: string | undefined) => {
      const text = value?.trim() ?? '';
      if ((optional && text === '') || isHttpsAddress(text)) return Promise.resolve();
      return Promise.reject(new Error('请输入 https:// 开头的地址'));
    },
  };
}
