import { useState } from 'react';

import { gettoolbarMenu } from '@/base/widget_utils';
import { pop, previousRoute } from '@/core/navigation';

/** The top bar of the send screens: the title, and a back arrow unless this is the first screen. */
export function sendToolbar(title: string, showBack: boolean) {
  return gettoolbarMenu(() => pop(), { isleftimage: showBack, istext: true, title });
}

/** Whether a screen shows its back arrow: not when the screen below it is the first route. */
export function useBackArrow(): boolean {
  const [cameFrom] = useState(() => previousRoute());
  return cameFrom !== '/';
}
