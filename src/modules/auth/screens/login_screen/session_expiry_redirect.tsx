import { useEffect, useRef } from 'react';

import { sessionExpiry } from '@/logic/session/session_expiry';
import { useNotifier } from '@/state/hooks';
import { replaceAllWith, RoutePaths } from '@/utils/helpers/navigation';

/**
 * Mounted once near the app root: each time a sign-in ends because the
 * server refused it, the login replaces every screen (the login then says
 * why). Draws nothing.
 */
export function SessionExpiryRedirect(): null {
  const session = useNotifier(sessionExpiry());
  const handled = useRef(session.expiries);
  useEffect(() => {
    if (session.expiries === handled.current) return;
    handled.current = session.expiries;
    replaceAllWith(RoutePaths.login);
  }, [session.expiries]);
  return null;
}
