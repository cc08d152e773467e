/*
 * Checks that logging out waits for a write still queued in the Firestore client. The test signs
 * in, cuts the network, adds a dream and starts the log-out, which must stay pending with the user
 * signed in. Once the network is back, the write is acknowledged, the user is gone and the server
 * holds the dream.
 */
import { beforeAll, expect, test } from 'vitest';
import { addDoc, disableNetwork, enableNetwork } from 'firebase/firestore';
import { logOut } from '../../src/cloud/logout';
import { signInWithEmail, createAccount } from '../../src/cloud/signIn';
import { signOut } from '../../src/cloud/auth';
import { getDb } from '../../src/cloud/db';
import { dreamsCol } from '../../src/cloud/paths';
import { newDreamData } from '../../src/cloud/records';
import { emptyDreamTexts } from '../../src/model/Dream';
import { getCloud, initTestCloud, uniqueEmail } from '../support/cloud';
import { listDocs } from '../support/admin';

beforeAll(() => {
  initTestCloud();
});

test('log-out keeps a dream written offline: it reaches the server first, then the account signs out', async () => {
  const email = uniqueEmail('logout');
  await createAccount(email, 'secret-pass-1');
  await signOut();
  const uid = (await signInWithEmail(email, 'secret-pass-1')).user.uid;
  const db = getDb();
  await disableNetwork(db);
  // Offline, the promise of addDoc stays pending, so awaiting it here would hang the test. A
  // rejection becomes its message, which the later comparison with 'acknowledged' would then show.
  const write = addDoc(dreamsCol(db, uid), newDreamData({ ...emptyDreamTexts(), title: 'written offline' }, new Date(), '')).then(
    () => 'acknowledged',
    (e: Error) => e.message,
  );

  let finished = false;
  const done = logOut().then(() => (finished = true));
  // Offline the write cannot be acknowledged, so the log-out is still waiting for it.
  await new Promise((r) => setTimeout(r, 0));
  expect(finished).toBe(false);
  expect(getCloud().auth.currentUser?.uid).toBe(uid);

  await enableNetwork(db);
  await done;
  expect(await write).toBe('acknowledged');
  expect(getCloud().auth.currentUser).toBeNull();
  // By now nobody is signed in, so the stored dreams are read through the admin helper.
  const titles = (await listDocs(`userDreams/${uid}/Dreams`)).map((d) => d.data.title);
  expect(titles).toEqual(['written offline']);
});
