// Import and account deletion through the app's modules against the local cloud: who may delete
// what, and that an import writes only under the importing account.
import { beforeAll, describe, expect, test } from 'vitest';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc } from 'firebase/firestore';
import { deleteObject, ref } from 'firebase/storage';
import { getBucket, getDb } from '../../src/cloud/db';
import { dreamDoc } from '../../src/cloud/paths';
import { uploadDrawing } from '../../src/cloud/uploads';
import { planJournalImport, runJournalImport } from '../../src/cloud/journalImport';
import { deleteAccount } from '../../src/cloud/deleteAccount';
import { deleteDream, saveDream } from '../../src/cloud/dreams';
import { deleteSymbol, saveSymbol } from '../../src/cloud/symbols';
import { journalFileText, parseJournalFile } from '../../src/data/journalFile';
import { emptyDreamTexts } from '../../src/model/Dream';
import { getCloud, initTestCloud, uniqueEmail } from '../support/cloud';
import { listDocs, putDoc, readDoc } from '../support/admin';
import { fileDream, PNG } from '../support/fixtures';

const PASSWORD = 'secret-42';
const accounts = { alice: uniqueEmail('alice-data'), bob: uniqueEmail('bob-data'), carol: uniqueEmail('carol-data'), dave: uniqueEmail('dave-data') };
const uids = { alice: '', bob: '', carol: '', dave: '' };
const as = async (who: keyof typeof accounts) => {
  const { auth } = getCloud();
  if (auth.currentUser) await signOut(auth);
  return (await signInWithEmailAndPassword(auth, accounts[who], PASSWORD)).user.uid;
};

beforeAll(async () => {
  initTestCloud();
  for (const who of ['alice', 'bob', 'carol', 'dave'] as const) uids[who] = (await createUserWithEmailAndPassword(getCloud().auth, accounts[who], PASSWORD)).user.uid;
});

describe('your data in the cloud', () => {
  test('an import writes only under the importing account, whatever ids the file holds', async () => {
    await putDoc(`userDreams/${uids.bob}/Dreams/shared-id`, { title: "Bob's", dateValue: 1 });
    await as('alice');
    const text = journalFileText([fileDream('shared-id', { drawing: PNG }), fileDream(uids.bob)], [{ id: 'shared-id', title: 'Owl', title_sort: 'owl', summary: '' }], new Date());
    const plan = await planJournalImport(parseJournalFile(text));
    await runJournalImport(plan, () => {});
    expect((await listDocs(`userDreams/${uids.alice}/Dreams`)).map((d) => d.id).sort()).toEqual([uids.bob, 'shared-id'].sort());
    expect((await listDocs(`userDreams/${uids.alice}/Symbols`)).map((d) => d.id)).toEqual(['shared-id']);
    expect((await readDoc(`userDreams/${uids.bob}/Dreams/shared-id`))?.data.title).toBe("Bob's");
    expect((await listDocs(`userDreams/${uids.bob}/Dreams`)).length).toBe(1);
    // A path in place of an id never gets as far as a write.
    const bad = text.replace('"id": "shared-id"', `"id": "../../${uids.bob}/Dreams/x"`);
    expect(() => parseJournalFile(bad)).toThrow(/not a document id/);
  });

  test("another signed-in user cannot delete the owner's dream through the app's own client", async () => {
    await putDoc(`userDreams/${uids.alice}/Dreams/kept`, { title: "Alice's", dateValue: 1 });
    // Each switch is awaited whole: a write issued while the previous account is still signed in goes out as that account.
    await as('bob');
    await expect(deleteDoc(dreamDoc(getDb(), uids.alice, 'kept'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await readDoc(`userDreams/${uids.alice}/Dreams/kept`))?.data.title).toBe("Alice's");
  });

  test('deleteAccount leaves nothing of the account and nothing of another', async () => {
    await as('alice');
    const drawing = await uploadDrawing(Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)));
    await saveDream(emptyDreamTexts(), new Date(), drawing.downloadUrl);
    // Deleted entries leave markers, which go with the account too.
    const gone = await saveDream(emptyDreamTexts(), new Date(), '');
    await (await deleteDream(gone.id)).sent;
    const goneSymbol = await saveSymbol('', 'Owl');
    await (await deleteSymbol(goneSymbol.id)).sent;
    expect((await listDocs(`userDreams/${uids.alice}/DeletedDreams`)).length).toBe(1);
    expect((await listDocs(`userDreams/${uids.alice}/DeletedSymbols`)).length).toBe(1);
    await deleteAccount();
    for (const c of ['Dreams', 'Symbols', 'DeletedDreams', 'DeletedSymbols']) expect(await listDocs(`userDreams/${uids.alice}/${c}`)).toEqual([]);
    const fetched = await fetch(drawing.downloadUrl);
    expect(fetched.status).toBe(404);
    expect(getCloud().auth.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(getCloud().auth, accounts.alice, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect((await listDocs(`userDreams/${uids.bob}/Dreams`)).length).toBe(1);
  });

  test("deleteAccount deletes only drawings the account uploaded: another's named by its dream stays, one gone does not stop it", async () => {
    const bytes = Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0));
    await as('carol');
    const carols = await uploadDrawing(bytes);
    await as('dave');
    const gone = await uploadDrawing(bytes);
    await deleteObject(ref(getBucket(), gone.name));
    const daves = await uploadDrawing(bytes);
    for (const url of [carols.downloadUrl, gone.downloadUrl, daves.downloadUrl]) await saveDream(emptyDreamTexts(), new Date(), url);
    await deleteAccount();
    expect((await fetch(carols.downloadUrl)).status).toBe(200);
    expect((await fetch(daves.downloadUrl)).status).toBe(404);
    expect(await listDocs(`userDreams/${uids.dave}/Dreams`)).toEqual([]);
    expect(getCloud().auth.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(getCloud().auth, accounts.dave, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});
