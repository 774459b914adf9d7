// A form and the handle through which its owner has every field checked at once. Fields are
// checked only when asked (no checking while typing); a field's error line goes as soon as
// its text changes, and no new check runs until the next one is asked for.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

export type Validator = (text: string) => string | undefined;

interface FormField {
  /** Runs the field's check, shows its outcome and tells whether the field is valid. */
  validate(): boolean;
}

export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Runs every field's check, all of them; true when every field is valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormScope = createContext<FormKey | null>(null);

/** The form element; `formKey` reaches every field drawn inside it. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormScope.Provider value={formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormScope.Provider>
  );
}

interface CheckOutcome {
  readonly error: string | undefined;
  /** The text the check ran on. */
  readonly text: string;
}

/**
 * Registers a field with the form around it, if any. Yields the error text that the last
 * check gave, shown under the field in place of its help line, until the text changes.
 */
export function useFormField(
  validator: Validator | undefined,
  read: () => string,
): string | undefined {
  const formKey = useContext(FormScope);
  const [outcome, setOutcome] = useState<CheckOutcome>({ error: undefined, text: '' });
  const [current] = useState(() => ({ validator, read }));
  current.validator = validator;
  current.read = read;
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate() {
        const text = current.read();
        const error = current.validator?.(text);
        setOutcome({ error, text });
        return error === undefined;
      },
    });
  }, [formKey, current]);
  // The field redraws with every change of its text; an error of another text is dropped
  // for good, so that typing the old text back does not bring it back.
  const text = read();
  if (outcome.error !== undefined && text !== outcome.text) {
    setOutcome({ error: undefined, text });
    return undefined;
  }
  return outcome.error;
}
