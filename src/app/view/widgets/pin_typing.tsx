import type { PinInput } from '@/controllers/pin_controller';

export interface PinTypingProps {
  input: PinInput;
  length: number;
  /** The e-mailed code: the browser may offer it from the message. */
  oneTimeCode?: boolean;
}

/** Phones type the PIN on the keypad alone. */
export function PinTyping(_props: PinTypingProps) {
  return null;
}
