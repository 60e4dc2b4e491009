import { useCallback, useMemo, useState } from 'react';

import { validateConfirmationCode, validateEmail, validatePassword, type Validator } from './validators';

export type FieldName = 'email' | 'password' | 'code';

const VALIDATORS: Record<FieldName, Validator> = {
  email: validateEmail,
  password: validatePassword,
  code: validateConfirmationCode,
};
const EMPTY: Record<FieldName, string> = { email: '', password: '', code: '' };

export interface FieldProps {
  value: string;
  onChangeText(text: string): void;
  error: string | null;
}

/** The form handle of the e-mail screens: fields are checked only when a button validates them. */
export interface FormHandle {
  field(name: FieldName): FieldProps;
  /** Checks the fields of the shown step; each failing field shows its first message. */
  validate(fields: readonly FieldName[]): boolean;
  /** The fields' texts, untrimmed. */
  save(): Record<FieldName, string>;
  /** Empties every field and clears its message. */
  reset(): void;
}

export function useForm(): FormHandle {
  const [texts, setTexts] = useState(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});

  const validate = useCallback(
    (fields: readonly FieldName[]) => {
      const found: Partial<Record<FieldName, string>> = {};
      for (const name of fields) {
        const message = VALIDATORS[name](texts[name]);
        if (message !== null) found[name] = message;
      }
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    [texts],
  );

  return useMemo(
    () => ({
      field: (name: FieldName) => ({
        value: texts[name],
        onChangeText: (text: string) => setTexts((current) => ({ ...current, [name]: text })),
        error: errors[name] ?? null,
      }),
      validate,
      save: () => texts,
      reset: () => {
        setTexts(EMPTY);
        setErrors({});
      },
    }),
    [texts, errors, validate],
  );
}
