import React from 'react';

import type { AutofillFormProps } from './autofill_form.types';

export type { AutofillFormProps } from './autofill_form.types';

/**
 * The sign-in fields as one form. The phones' autofill works from each field's hints alone,
 * so here the fields are laid out as they are; the web wraps them in a real form.
 */
export function AutofillForm({ onSubmit, children }: AutofillFormProps) {
  return <>{children(onSubmit)}</>;
}
