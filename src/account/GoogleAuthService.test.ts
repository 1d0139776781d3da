/*
 * Checks the Google-to-Firebase sign-in against fakes of both platforms, with no real SDK
 * involved. The error texts are tested directly on the static method, while the sign-in and
 * sign-out cases each build a fresh service with its own two fakes. A case sets what a fake
 * answers or throws next, calls the service, then reads the credentials and call counts the fakes
 * recorded. This shows both the result and how far the flow got before it stopped.
 */
import { describe, expect, it } from 'vitest';
import { FakeFirebaseAuth } from '../platform/FirebaseAuth';
import { FirebaseAuthError } from '../platform/FirebaseAuthError';
import { FakeGoogleSignIn } from '../platform/GoogleSignIn';
import { GoogleAuthService } from './GoogleAuthService';

/**
 * The prefix matters: `errorMessage` cuts off as many characters as "auth/" has before its lookup,
 * so `auth/user-disabled` is looked up as `user-disabled`.
 */
const authError = (code: string, message = 'm') => new FirebaseAuthError(`auth/${code}`, message);

function service() {
  const google = new FakeGoogleSignIn();
  const firebase = new FakeFirebaseAuth();
  // The service takes getters, so these closures hand it the very fakes the test goes on to
  // arrange and inspect.
  return { google, firebase, service: new GoogleAuthService(() => google, () => firebase) };
}

describe('GoogleAuthService.errorMessage', () => {
  // The `toString` row guards the own-property check: a plain index into the message table would
  // find the function inherited from Object.prototype. `storage/unknown` must get the retry text,
  // which the service gives only when `codeOf` answers null.
  it.each<[unknown, string]>([
    [authError('account-exists-with-different-credential'), 'This email is already associated with another sign-in method'],
    [authError('invalid-credential'), 'Invalid login credential'],
    [authError('operation-not-allowed'), 'Google sign-in is not enabled'],
    [authError('user-disabled'), 'This account has been disabled'],
    [authError('user-not-found'), 'User not found'],
    [authError('wrong-password'), 'Wrong password'],
    [authError('invalid-verification-code'), 'Invalid verification code'],
    [authError('invalid-verification-id'), 'Invalid verification ID'],
    [authError('network-request-failed'), 'Network request failed. Please check your network settings'],
    [authError('popup-blocked', 'The sign-in window was blocked'), 'Google sign-in failed: The sign-in window was blocked'],
    // A plain object with a code, as the outside SDKs throw them.
    [{ code: 'auth/user-disabled', message: 'x' }, 'This account has been disabled'],
    [authError('toString'), 'Google sign-in failed: m'],
    [new Error('boom'), 'Google sign-in failed. Please try again later'],
    [{ code: 'storage/unknown' }, 'Google sign-in failed. Please try again later'],
    ['text', 'Google sign-in failed. Please try again later'],
  ])('%o → %j', (error, text) => {
    expect(GoogleAuthService.errorMessage(error)).toBe(text);
  });
});

describe('GoogleAuthService.signInWithGoogle', () => {
  it('turns the Google tokens into a Firebase credential and answers its ID token; the user map follows', async () => {
    const { google, firebase, service: s } = service();
    expect(s.currentUserMap).toBeNull();
    expect(await s.signInWithGoogle()).toBe('firebase-id-token');
    expect(firebase.credentials).toEqual([{ idToken: 'google-id', accessToken: 'google-access' }]);
    expect(google.signIns).toBe(1);
    expect(s.currentUserMap).toEqual({ uid: 'uid-1', email: 'reader@example.com', displayName: 'Reader', photoURL: null, emailVerified: true });
  });

  it('a cancel answers null and asks Firebase nothing; no user or no token answers null', async () => {
    const a = service();
    a.google.next = null;
    expect(await a.service.signInWithGoogle()).toBeNull();
    expect(a.firebase.credentials).toEqual([]);
    const b = service();
    b.firebase.next = null;
    expect(await b.service.signInWithGoogle()).toBeNull();
    const c = service();
    // Spreading the fake's default user and replacing only `getIdToken` carries the flow past the
    // missing-user check, so the null comes from the token check.
    c.firebase.next = { ...(c.firebase.next as object), getIdToken: async () => null } as never;
    expect(await c.service.signInWithGoogle()).toBeNull();
  });

  it.each([
    ['Google', (s: ReturnType<typeof service>) => (s.google.next = authError('network-request-failed'))],
    ['Firebase', (s: ReturnType<typeof service>) => (s.firebase.next = authError('network-request-failed'))],
  ])('a %s failure is thrown as its text', async (_label, arrange) => {
    const s = service();
    arrange(s);
    // A string given to `toThrow` matches any part of the message; the anchored pattern also
    // rejects a prefix or suffix around the text.
    await expect(s.service.signInWithGoogle()).rejects.toThrow(/^Network request failed\. Please check your network settings$/);
  });
});

describe('GoogleAuthService.signOut', () => {
  it('signs out of Firebase and Google together; a failure is thrown as its text', async () => {
    const s = service();
    await s.service.signInWithGoogle();
    await s.service.signOut();
    expect([s.firebase.signOuts, s.google.signOuts, s.service.currentUserMap]).toEqual([1, 1, null]);
    s.google.signOutError = authError('network-request-failed');
    await expect(s.service.signOut()).rejects.toThrow('Network request failed. Please check your network settings');
    // The count reaches 2 although Google's side failed: both sign-outs are started before either
    // is awaited, so Firebase's call has already been made.
    expect(s.firebase.signOuts).toBe(2);
  });
});
