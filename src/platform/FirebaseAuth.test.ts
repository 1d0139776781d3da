/*
 * Runs the REST sign-in against a fake `send`, with the key and origin passed to the constructor,
 * so neither the network nor the build settings are involved. The mapping of error texts is
 * checked alone first, then through the whole exchange, where a reply must pass the status, the
 * confirmation flag and the user id before it becomes `currentUser`.
 */
import { describe, expect, it, vi } from 'vitest';
import { restErrorCode, WebFirebaseAuth } from './FirebaseAuth';

const reply = (status: number, json: unknown) => new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });

describe('restErrorCode', () => {
  // The text before " : " is looked up in the table; the last row has no entry there, so
  // TOO_MANY_ATTEMPTS_TRY_LATER is lowercased and its underscores become hyphens.
  it.each([
    ['INVALID_IDP_RESPONSE : The supplied auth credential is malformed', 'auth/invalid-credential'],
    ['OPERATION_NOT_ALLOWED', 'auth/operation-not-allowed'],
    ['USER_DISABLED', 'auth/user-disabled'],
    ['EMAIL_NOT_FOUND', 'auth/user-not-found'],
    ['INVALID_PASSWORD', 'auth/wrong-password'],
    ['TOO_MANY_ATTEMPTS_TRY_LATER : Try again later.', 'auth/too-many-attempts-try-later'],
  ])('%s → %s', (message, code) => {
    expect(restErrorCode(message)).toBe(code);
  });
});

describe('WebFirebaseAuth', () => {
  it('exchanges the Google tokens for the Firebase user and its ID token', async () => {
    const send = vi.fn(async () => reply(200, { localId: 'uid-9', idToken: 'fid', email: 'a@b.c', displayName: 'A', photoUrl: 'p', emailVerified: true }));
    const auth = new WebFirebaseAuth('web key', () => 'https://app.example', send as never);
    const user = await auth.signInWithGoogleCredential('gid', 'gat');
    expect(user).toMatchObject({ uid: 'uid-9', email: 'a@b.c', displayName: 'A', photoURL: 'p', emailVerified: true });
    expect(await user?.getIdToken()).toBe('fid');
    const [url, init] = send.mock.calls[0] as unknown as [string, RequestInit];
    // The space in the key shows that it is URL-encoded.
    expect(url).toBe('https://identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=web%20key');
    const sent = JSON.parse(String(init.body));
    // The tokens travel as a form-encoded string inside the JSON body, hence the second decoding.
    expect(Object.fromEntries(new URLSearchParams(sent.postBody))).toEqual({ providerId: 'google.com', id_token: 'gid', access_token: 'gat' });
    expect(sent).toMatchObject({ requestUri: 'https://app.example', returnSecureToken: true });
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  // The needConfirmation row has status 200 and a localId, so it fails if the user id is accepted
  // before that flag is checked. The HTML body parses to an empty object, and a 502 without an
  // error message gives the internal error.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refused credential', async () => reply(400, { error: { code: 400, message: 'INVALID_IDP_RESPONSE : bad' } }), 'auth/invalid-credential'],
    ['an e-mail signed in another way', async () => reply(200, { localId: 'u', needConfirmation: true }), 'auth/account-exists-with-different-credential'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'auth/network-request-failed'],
    ['a body that is not JSON', async () => new Response('<html>', { status: 502 }), 'auth/internal-error'],
  ])('%s → %s', async (_label, send, code) => {
    const auth = new WebFirebaseAuth('k', () => 'o', send as never);
    await expect(auth.signInWithGoogleCredential('gid', 'gat')).rejects.toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });
});
