import { act } from '@testing-library/react-native';

import type { Login } from '@/model/data_model';
import { endSession, type Session, startSession } from '@/session/session';

import { makeLogin } from './fixtures';

/** Signs `tenant` in as a successful sign-in does: a session of his own, his logins. */
export function signInAs(tenant: Login = makeLogin()): Session {
  const session = startSession([tenant], { holds: () => true });
  if (session === null) throw new Error('no session started');
  return session;
}

// No test inherits the tenant of the one before.
afterEach(() => {
  act(() => endSession());
});
