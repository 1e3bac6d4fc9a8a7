import React, { type ReactNode } from 'react';

export interface AutofillFormProps {
  /** The form's name, as a screen reader says it. */
  name: string;
  /** Runs the screen's submit button. */
  onSubmit: () => void;
  /** The fields and the submit button; the button calls the `submit` handed in. */
  children: (submit: () => void) => ReactNode;
}

/**
 * The sign-in fields as one form. The phones' autofill works from each field's hints alone,
 * so here the fields are laid out as they are; the web wraps them in a real form.
 */
export function AutofillForm({ onSubmit, children }: AutofillFormProps) {
  return <>{children(onSubmit)}</>;
}
