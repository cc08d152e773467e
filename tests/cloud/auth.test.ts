import { beforeAll, describe, expect, test } from 'vitest';
import { addDoc, getDocs } from 'firebase/firestore';
import { accountNow, onAccountChange, reloadAccount, currentAccount, linkEmail, signOut, updateDisplayName, updatePhotoUrl } from '../../src/cloud/auth';
import { authErrorCode } from '../../src/cloud/authErrors';
import { createAccount, signInGuest, signInWithEmail, signInWithGoogleTokens } from '../../src/cloud/signIn';
import { NotSignedInError } from '../../src/cloud/notSignedIn';
import { getDb } from '../../src/cloud/db';
import { dreamsCol } from '../../src/cloud/paths';
import { newDreamData } from '../../src/cloud/records';
import { emptyDreamTexts } from '../../src/model/Dream';
import { initTestCloud, uniqueEmail } from '../support/cloud';

beforeAll(() => {
  initTestCloud();
});

describe('authentication service', () => {
  test('a guest gets a new anonymous account each time', async () => {
    const first = await signInGuest();
    expect((await currentAccount())?.isAnonymous).toBe(true);
    await signOut();
    expect(await currentAccount()).toBeNull();
    const second = await signInGuest();
    expect(second.user.uid).not.toBe(first.user.uid);
    await signOut();
  });

  test('a guest who links an e-mail keeps the same uid and every dream', async () => {
    const guest = await signInGuest();
    const uid = guest.user.uid;
    await addDoc(dreamsCol(getDb(), uid), newDreamData({ ...emptyDreamTexts(), title: 'kept' }, new Date(), ''));
    const email = uniqueEmail('guest');
    const linked = await linkEmail(email, 'secret-pass-1');
    expect(linked.user.uid).toBe(uid);
    await signOut();
    const back = await signInWithEmail(email, 'secret-pass-1');
    expect(back.user.uid).toBe(uid);
    const stored = (await getDocs(dreamsCol(getDb(), uid))).docs.map((d) => d.data());
    expect(stored).toMatchObject([{ title: 'kept' }]);
    await signOut();
  });

  test('linking an e-mail that belongs to another account fails', async () => {
    const email = uniqueEmail('taken');
    await createAccount(email, 'secret-pass-1');
    await signOut();
    await signInGuest();
    await expect(linkEmail(email, 'secret-pass-1')).rejects.toSatisfy((e) => authErrorCode(e) === 'email-already-in-use');
    await signOut();
  });

  test.each([
    ['a wrong password', 'exists', 'bad-password-1', ['wrong-password', 'invalid-credential']],
    ['an unknown e-mail', 'unknown', 'secret-pass-1', ['user-not-found', 'invalid-credential']],
  ])('signing in with %s gives its error code', async (_, which, password, codes) => {
    const email = uniqueEmail(which);
    if (which === 'exists') {
      await createAccount(email, 'secret-pass-1');
      await signOut();
    }
    const code = await signInWithEmail(email, password).then(
      () => 'signed-in',
      (e) => authErrorCode(e),
    );
    expect(codes).toContain(code);
  });

  test('Google sign-in with a credential creates the account once; profile updates are kept', async () => {
    const sub = `g-${Date.now()}`;
    const token = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, name: 'Gina' });
    const first = await signInWithGoogleTokens(token);
    await updateDisplayName('Gina D.');
    await updatePhotoUrl('https://example.com/p.png');
    await signOut();
    const again = await signInWithGoogleTokens(token);
    expect(again.user.uid).toBe(first.user.uid);
    const account = await currentAccount();
    expect(account).toMatchObject({ isAnonymous: false, displayName: 'Gina D.', photoURL: 'https://example.com/p.png' });
    expect(account?.providers.length).toBe(1);
    await signOut();
  });
});

describe('profile updates and the account listener', () => {
  test('after a name update the account itself holds the new name; a Google entry keeps Google’s', async () => {
    const sub = `g-prof-${Date.now()}`;
    await signInWithGoogleTokens(JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, name: 'From Google' }));
    const seen: (string | null)[] = [];
    const stop = onAccountChange((a) => seen.push(a?.displayName ?? null));
    await updateDisplayName('Chosen Name');
    const after = await reloadAccount();
    stop();
    expect(after.displayName).toBe('Chosen Name');
    expect(after.providers.map((p) => [p.providerId, p.displayName])).toEqual([['google.com', 'From Google']]);
    expect(seen).toContain('Chosen Name');
    expect(accountNow()?.displayName).toBe('Chosen Name');
    await signOut();
  });

  test('an e-mail account linked from a guest: the name set after linking is the account’s', async () => {
    await signInGuest();
    await linkEmail(uniqueEmail('named'), 'secret-pass-1');
    await updateDisplayName('Linked Name');
    const after = await reloadAccount();
    expect(after.displayName).toBe('Linked Name');
    expect(after.providers.map((p) => p.providerId)).toEqual(['password']);
    await signOut();
  });

  test('profile updates without a signed-in account fail with NotSignedInError', async () => {
    await expect(updateDisplayName('x')).rejects.toBeInstanceOf(NotSignedInError);
    await expect(updatePhotoUrl(null)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(linkEmail('a@b.co', 'secret-1')).rejects.toBeInstanceOf(NotSignedInError);
  });
});
