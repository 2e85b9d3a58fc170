/*
 * Keeps a form's values, errors and touched marks in React state, with refs beside them so that
 * its stable callbacks read current data. A change or a blur marks one field and checks it; a
 * submit checks every field and calls the submit handler only when none breaks a rule. Values set
 * from code take the same update path but are neither checked nor marked.
 */
import { useCallback, useRef, useState } from 'react';

export type FormErrors<V> = Partial<Record<keyof V, string | null>>;
export type FormTouched<V> = Partial<Record<keyof V, boolean>>;

export interface UseFormOptions<V extends Record<string, string>> {
  initialValues: V;
  onSubmit: (values: V) => unknown;
  /** The message of the first rule the value breaks, or null. */
  validate?: (field: keyof V, value: string) => string | null;
}

export interface UseForm<V extends Record<string, string>> {
  values: V;
  errors: FormErrors<V>;
  touched: FormTouched<V>;
  isSubmitting: boolean;
  handleChange(field: keyof V, value: string): void;
  handleBlur(field: keyof V): void;
  handleSubmit(): void;
  setValues(change: Partial<V> | ((values: V) => V)): void;
}

/** Values, per-field errors and touched marks of a form; submitting validates every field first. */
export function useForm<V extends Record<string, string>>({
  initialValues,
  onSubmit,
  validate,
}: UseFormOptions<V>): UseForm<V> {
  const [values, setValuesState] = useState<V>(initialValues);
  const [errors, setErrors] = useState<FormErrors<V>>({});
  const [touched, setTouched] = useState<FormTouched<V>>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The latest values, also between a change and the next render.
  const current = useRef(values);
  const latest = useRef({ onSubmit, validate });
  // Refreshed on every render, so the memoized callbacks call the newest handlers instead of those
  // of the first render.
  latest.current = { onSubmit, validate };

  const update = useCallback((next: V) => {
    // The ref is written before the state, so two changes in one event add up: setting `name` and
    // then `chainId` keeps both, though `values` has not been rendered in between.
    current.current = next;
    setValuesState(next);
  }, []);

  const handleChange = useCallback(
    (field: keyof V, value: string) => {
      update({ ...current.current, [field]: value });
      setTouched((marks) => ({ ...marks, [field]: true }));
      const check = latest.current.validate;
      if (check) setErrors((old) => ({ ...old, [field]: check(field, value) }));
    },
    [update],
  );

  const handleBlur = useCallback((field: keyof V) => {
    setTouched((marks) => ({ ...marks, [field]: true }));
    const check = latest.current.validate;
    // Reading the ref lets a blur right after `setValues` check the new value; a field without a
    // value is checked as empty text.
    if (check) setErrors((old) => ({ ...old, [field]: check(field, current.current[field] ?? '') }));
  }, []);

  const handleSubmit = useCallback(() => {
    const { validate: check, onSubmit: submit } = latest.current;
    const snapshot = current.current;
    const answers: FormErrors<V> = {};
    for (const field of Object.keys(snapshot) as Array<keyof V>) {
      answers[field] = check ? check(field, snapshot[field]) : null;
    }
    // Only null counts as passed, so even an empty message blocks the submit. Without `validate`
    // every answer is null and the handler runs.
    if (Object.values(answers).every((answer) => answer === null)) {
      setIsSubmitting(true);
      void submit(snapshot);
    } else {
      // Replaces the whole map: fields that passed get null, which drops their older messages.
      setErrors(answers);
    }
  }, []);

  const setValues = useCallback(
    (change: Partial<V> | ((values: V) => V)) => {
      update(typeof change === 'function' ? change(current.current) : { ...current.current, ...change });
    },
    [update],
  );

  return { values, errors, touched, isSubmitting, handleChange, handleBlur, handleSubmit, setValues };
}
