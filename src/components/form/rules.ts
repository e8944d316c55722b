// Rules of the form kit. Their triggers come from the form (`FORM_TRIGGERS` on `<van-form
// :validate-trigger>`), set once per form rather than on every rule.
import type { FieldRule, FieldValidateTrigger } from 'vant';

/** Rules run when a value changes and when its control loses focus (and all together on submit). */
export const FORM_TRIGGERS: FieldValidateTrigger[] = ['onChange', 'onBlur'];

export function required(message: string): FieldRule {
  return { required: true, message };
}

/** Empty passes (pair it with `required` where the field must be filled). */
export function maxLength(length: number, message = `最多可输入${length}字`): FieldRule {
  return { validator: (value: unknown) => String(value ?? '').length <= length, message };
}

/** The trimmed text passes `test` ("请输入正确的手机号"); empty passes (pair it with `required`). */
export function satisfies(test: (text: string) => boolean, message: string): FieldRule {
  return {
    validator: (value: unknown) => {
      const text = String(value ?? '').trim();
      return text === '' || test(text);
    },
    message,
  };
}
