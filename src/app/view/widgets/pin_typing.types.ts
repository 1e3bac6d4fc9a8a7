import type { ReactNode } from 'react';

import type { PinTypingProps } from './pin_typing';

/** What both twins of `pin_typing` export (only the web types a PIN from the keyboard). */
export interface PinTypingModule {
  PinTyping(props: PinTypingProps): ReactNode;
}
