import { useContext, useEffect, useState, type ReactNode } from 'react';
import { AuthService } from '../account/AuthService';
import { AppNavigator } from '../app/AppNavigator';
import { routePath } from '../app/routePath';
import { RouteEntryContext } from '../app/RouteEntryContext';
import { createLogger } from '../platform/Logger';

const log = createLogger('[SignInGate]');

/**
 * A signed-in page reached from the browser's history (a reload, the back
 * or forward button, a typed address) is shown only once the stored sign-in
 * is found good; without one the app goes to sign in. Pages the app opens
 * itself are shown at once: it opens them only while signed in.
 */
export function SignInGate({ children }: { children: ReactNode }) {
  const restored = useContext(RouteEntryContext)?.entry.restored === true;
  const [allowed, setAllowed] = useState(!restored);
  useEffect(() => {
    if (!restored) return;
    let alive = true;
    void AuthService.instance
      .checkAutoLogin()
      .catch(() => false)
      .then((signedIn) => {
        if (!alive) return;
        if (signedIn) return setAllowed(true);
        log.info('未登录，不显示需要登录的页面，前往登录');
        AppNavigator.instance.go(routePath('login'));
      });
    return () => {
      alive = false;
    };
  }, [restored]);
  return allowed ? children : null;
}
