import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';
import { ValueNotifier } from '../l10n/appLocale';
import { tr } from '../l10n/useLanguage';
import type { SnackBarMessage } from './snackBar';

/**
 * The caller's check of a field: nothing when the text is valid, else the error
 * text. An empty text marks the field as failing without a text under it (the
 * field reported by a snack bar instead).
 */
export type Validator = (text: string | undefined) => string | undefined;

/** Holds a field's text outside the field, so the screen can read and set it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}

/** The controller's text, redrawn as it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

interface FieldRegistration {
  validate(): boolean;
}

/** The handle a screen validates its form with, when its submit button is pressed. */
export class FormKey {
  private readonly fields = new Set<FieldRegistration>();

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, not only up to the first failure, so each reports its own message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** The form of a screen; fields inside it are checked only by `formKey.validate()`. */
export function Form({
  formKey,
  children,
  onSubmit,
}: {
  formKey: FormKey;
  children?: ReactNode;
  /** Enter in a field; the caller validates as for its submit button. */
  onSubmit?: () => void;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's error as last set by its form's validation: undefined when it passed
 * or has not been checked. Typing does not check it again.
 */
export function useFieldValidation(validator: Validator | undefined, read: () => string): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const ref = useRef({ validator, read });
  useEffect(() => {
    ref.current = { validator, read };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = ref.current.validator?.(ref.current.read());
        setError(result);
        return result === undefined;
      },
    });
  }, [form, ref]);
  return error;
}

/** The common check: an empty or missing text cannot be submitted. */
export const notEmpty: Validator = (text) =>
  text === undefined || text === ''
    ? tr('نمیتواند خالی باشد', 'Cannot be empty', 'لا يمكن أن يكون هذا الحقل فارغًا')
    : undefined;

// Zero-width space, non-joiner, joiner and word joiner: `trim` keeps them, yet they draw nothing.
const ZERO_WIDTH = /\u200B|\u200C|\u200D|\u2060/g;

/** A name of only spaces or zero-width characters would leave a blank title: it counts as no name. */
export function isBlankName(text: string | undefined): boolean {
  return text === undefined || text.replace(ZERO_WIDTH, '').trim() === '';
}

/** The longest name a name field takes: longer than a person gives a home, a place or a device. */
export const NAME_MAX_LENGTH = 64;

/** The common check for a name: empty, or only spaces or zero-width characters, cannot be submitted. */
export const notEmptyName: Validator = (text) => notEmpty(isBlankName(text) ? '' : text);

/**
 * A check that reports by snack bar: when `problem` gives a message it queues it
 * and marks the field red with no text under it.
 */
export function snackBarValidator(
  problem: (text: string) => SnackBarMessage | undefined,
  show: (snack: SnackBarMessage) => void,
): Validator {
  return (text) => {
    const message = problem(text ?? '');
    if (message === undefined) return undefined;
    show(message);
    return '';
  };
}
