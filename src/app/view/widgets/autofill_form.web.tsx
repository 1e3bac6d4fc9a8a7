import React, { useState, type FormEvent } from 'react';

import type { AutofillFormProps } from './autofill_form.types';

// Browsers offer to save a password when a form holding it is submitted; react-native-web
// has no form of its own. The form takes no room of its own (display: contents), and the
// submit button makes a real submission, so Enter in a field sends the form too.
export function AutofillForm({ name, onSubmit, children }: AutofillFormProps) {
  const [element, setElement] = useState<HTMLFormElement | null>(null);

  const submit = () => {
    if (element && typeof element.requestSubmit === 'function') element.requestSubmit();
    else onSubmit();
  };

  const onFormSubmit = (event: FormEvent<HTMLFormElement>) => {
    // The page stays: the screen sends the request itself.
    event.preventDefault();
    onSubmit();
  };

  return (
    <form
      ref={setElement}
      aria-label={name}
      method="post"
      noValidate
      onSubmit={onFormSubmit}
      style={{ display: 'contents' }}
    >
      {children(submit)}
      {/* The form's default button, so Enter submits; never shown. */}
      <button type="submit" hidden tabIndex={-1} />
    </form>
  );
}
