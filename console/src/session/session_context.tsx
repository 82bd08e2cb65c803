import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { api, onSessionEnded, setCsrfToken } from '../api/client';
import type { LoginBody } from '@tuvo/contract/console_requests';
import type { OperatorJson, SessionJson } from '@tuvo/contract/console_records';

interface SessionState {
  /** undefined while the first check runs; null when signed out. */
  operator: OperatorJson | null | undefined;
  /** The session ended while pages were open: they stay, under a sign-in dialog. */
  expired: boolean;
  signIn: (body: LoginBody) => Promise<void>;
  /** Reads the session again, so roles an admin changed meanwhile show without a reload. */
  refresh: () => void;
  signOut: () => Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [operator, setOperator] = useState<OperatorJson | null | undefined>(undefined);
  const [expired, setExpired] = useState(false);

  const accept = useCallback((session: SessionJson) => {
    setCsrfToken(session.csrfToken);
    // The same operator read again stays the same object, so nothing that depends on it runs again.
    setOperator((current) => (current && JSON.stringify(current) === JSON.stringify(session.operator) ? current : session.operator));
    setExpired(false);
  }, []);

  useEffect(() => {
    onSessionEnded(() => setExpired(true));
    api
      .get<SessionJson>('/session')
      .then(accept)
      .catch(() => setOperator(null));
  }, [accept]);

  const refresh = useCallback(() => {
    api
      .get<SessionJson>('/session')
      .then(accept)
      // An ended session is already reported to the dialog by the client; a failed read keeps what is shown.
      .catch(() => undefined);
  }, [accept]);

  const signIn = useCallback(async (body: LoginBody) => accept(await api.post<SessionJson>('/session/login', body)), [accept]);

  const signOut = useCallback(async () => {
    await api.post('/session/logout').catch(() => undefined);
    setCsrfToken('');
    setOperator(null);
    setExpired(false);
  }, []);

  const value = useMemo(() => ({ operator, expired, signIn, refresh, signOut }), [operator, expired, signIn, refresh, signOut]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const state = useContext(SessionContext);
  if (!state) throw new Error('useSession outside SessionProvider');
  return state;
}

/** The signed-in operator; only used inside pages that are shown after sign-in. */
export function useOperator(): OperatorJson {
  const { operator } = useSession();
  if (!operator) throw new Error('no operator');
  return operator;
}
