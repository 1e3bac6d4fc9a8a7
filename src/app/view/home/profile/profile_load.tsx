import React, { useCallback, useEffect, useState } from 'react';

import { FailureLine } from '@/app/view/widgets/failure_line';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getVerSpace } from '@/base/widget_utils';
import type { AuthController } from '@/controllers/auth_controller';

/**
 * Reads the profile afresh as a profile screen opens. When no usable answer comes, the
 * failure line stands above what was loaded before, so an old profile never passes for
 * the current one; "Try again" reads it again.
 */
export function ProfileLoadFailure({ auth }: { auth: AuthController }) {
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    let live = true;
    auth
      .getUserData()
      .then((loaded) => live && setFailed(!loaded))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [auth]);
  useEffect(load, [load]);
  const retry = () => {
    setFailed(false);
    load();
  };
  if (!failed) return null;
  return (
    <>
      <FailureLine onRetry={retry} />
      {getVerSpace(FetchPixels.getPixelHeight(16))}
    </>
  );
}
