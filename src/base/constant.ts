import { pop } from '@/core/navigation';
import { closeApp } from '@/core/close_app';

export const CLOSE_APP_DELAY_MS = 1000;

export const Constant = {
  /** Pops the top screen; the back key of several screens runs this instead of its default. */
  backToPrev(): void {
    pop();
  },

  /** Returns at once; a second later asks the platform to close the application. */
  closeApp(): void {
    setTimeout(closeApp, CLOSE_APP_DELAY_MS);
  },
};

export default Constant;
