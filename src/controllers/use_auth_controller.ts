import { useState } from 'react';

import { useWatch } from '@/core/change_notifier';
import { put } from '@/core/registry';

import { AuthController } from './auth_controller';

/** The registered AuthController, registering a permanent one when there is none yet. */
export function useAuthController(): AuthController {
  const [auth] = useState(() =>
    put(AuthController, () => new AuthController(), { permanent: true }),
  );
  return useWatch(auth);
}
