import type { ReactNode } from 'react';

export interface AutofillFormProps {
  /** The form's name, as a screen reader says it. */
  name: string;
  /** Runs the screen's submit button. */
  onSubmit: () => void;
  /** The fields and the submit button; the button calls the `submit` handed in. */
  children: (submit: () => void) => ReactNode;
}

/** What both twins of `autofill_form` export (only the web has a form element). */
export interface AutofillFormModule {
  AutofillForm(props: AutofillFormProps): ReactNode;
}
