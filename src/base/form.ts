import { useState } from 'react';

import { ChangeNotifier } from '@/core/change_notifier';

// A tiny form facility for the labelled text fields: text controllers that outlive a
// render (and may live in a controller class), focus handles, and a form handle that
// validates and saves every field registered with it.

/** The text behind an input. Setting `text` redraws the fields bound to it. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

/** A TextController that lives as long as the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus handle of one input: ask for focus, drop it, or read whether it has it. */
export class FocusNode extends ChangeNotifier {
  private input: Focusable | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Wiring for the field that owns the input. */
  attach(input: Focusable | null): void {
    this.input = input;
  }

  /** Wiring for the field that owns the input: report a focus change. */
  setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    this.notify();
  }
}

/** A FocusNode that lives as long as the calling component. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** Gives the message to show under the field, or null/undefined when the value passes. */
export type Validator = (value: string) => string | null | undefined;

/** What a field gives the form when it registers. */
export interface FormFieldEntry {
  /** Runs the field's validator, shows or clears its message; true when it passed. */
  validate(): boolean;
  /** Hands the field's value to its onSave. */
  save(): void;
}

/** The handle of one form: the fields bound to it register while they are shown. */
export class FormHandle {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, so each shows its message); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Calls every field's onSave with its current value. */
  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

/** A FormHandle that lives as long as the calling component. */
export function useForm(): FormHandle {
  const [form] = useState(() => new FormHandle());
  return form;
}
