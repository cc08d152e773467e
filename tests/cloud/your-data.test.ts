// Import and account deletion through the app's modules against the local cloud: who may delete
// what, and that an import writes only under the importing account.
import { beforeAll, describe, expect, test } from 'vitest';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc } from 'firebase/firestore';
import { deleteObject, ref } from 'firebase/storage';
import { getBucket, getDb } from '../../src/cloud/db';
import { dreamDoc } from '../../src/cloud/paths';
import { uploadDrawing } from '../../src/cloud/uploads';
import { ImportRefused, planJournalImport, runJournalImport } from '../../src/cloud/journalImport';
import { deleteAccount } from '../../src/cloud/deleteAccount';
import { deleteDream, saveDream } from '../../src/cloud/dreams';
import { deleteSymbol, saveSymbol } from '../../src/cloud/symbols';
import { journalFileText, parseJournalFile } from '../../src/data/journalFile';
import { emptyDreamTexts } from '../../src/model/Dream';
import { asNewGuest, getCloud, initTestCloud, uniqueEmail } from '../support/cloud';
import { listDocs, putDoc, readDoc } from '../support/admin';
import { fileDream, PNG } from '../support/fixtures';

const PASSWORD = 'secret-42';
const accounts = { alice: uniqueEmail('alice-data'), bob: uniqueEmail('bob-data'), carol: uniqueEmail('carol-data'), dave: uniqueEmail('dave-data') };
/**
 * Filled in by beforeAll, so these are to be read inside a test body; while the file is being
 * loaded they are still empty.
 */
const uids = { alice: '', bob: '', carol: '', dave: '' };
/**
 * Signs the current account out before signing in the named one, and resolves only when the new
 * account is in place.
 */
const as = async (who: keyof typeof accounts) => {
  const { auth } = getCloud();
  if (auth.currentUser) await signOut(auth);
  return (await signInWithEmailAndPassword(auth, accounts[who], PASSWORD)).user.uid;
};

beforeAll(async () => {
  initTestCloud();
  // Creating an account also signs it in, so the loop ends with Dave signed in. Each test
  // therefore picks its own account before it acts through the app.
  for (const who of ['alice', 'bob', 'carol', 'dave'] as const) uids[who] = (await createUserWithEmailAndPassword(getCloud().auth, accounts[who], PASSWORD)).user.uid;
});

describe('your data in the cloud', () => {
  test('an import writes only under the importing account, whatever ids the file holds', async () => {
    // Bob gets a dream under the same id that the file will carry, so a write to the wrong account
    // would replace its title. This dream is also the one the account deletion test later expects
    // Bob to have.
    await putDoc(`userDreams/${uids.bob}/Dreams/shared-id`, { title: "Bob's", dateValue: 1 });
    await as('alice');
    // The second dream uses Bob's account id as its own document id. It must be treated as an
    // ordinary id and end up under Alice like the other one.
    const text = journalFileText([fileDream('shared-id', { drawing: PNG }), fileDream(uids.bob)], [{ id: 'shared-id', title: 'Owl', title_sort: 'owl', summary: '' }], new Date());
    // Neither call is given an account: the import goes to whoever is signed in, here Alice.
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

  test('large entries are written in batches the server takes, the largest the file check lets through included', async () => {
    const uid = await asNewGuest();
    // Five fields of n one-byte characters make 5n bytes: 180,000 gives 900 KB. The largest dream
    // adds a title of 200,000 to 5 × 169,000, which is 1,045,000 bytes of text, just under the
    // 1,048,576 a Firestore document may hold.
    const texts = (n: number) => ({ summary: 'a'.repeat(n), action: 'b'.repeat(n), emotion: 'c'.repeat(n), setting: 'd'.repeat(n), interpretation: 'e'.repeat(n) });
    // Six dreams of 900 KB (5.4 MB, over the 4 MiB a request may carry here) and the largest a file may hold.
    const dreams = [...Array.from({ length: 6 }, (_, i) => fileDream(`big${i}`, texts(180_000))), fileDream('largest', { title: 'x'.repeat(200_000), ...texts(169_000), drawing: PNG })];
    // "Ü" takes two bytes in UTF-8, so title and meaning are 340,000 bytes each. The import fills
    // in "title_sort" with another 340,000, making 1,020,000 in all. A size count by characters
    // would see only half of that.
    const symbols = [{ id: 'largest-symbol', title: 'Ü'.repeat(170_000), title_sort: '', summary: 'ü'.repeat(170_000) }];
    const plan = await planJournalImport(parseJournalFile(journalFileText(dreams, symbols, new Date())));
    const seen: number[] = [];
    await runJournalImport(plan, (done) => seen.push(done));
    // Seven dreams and one symbol: the last progress report must cover all eight entries.
    expect(seen[seen.length - 1]).toBe(8);
    // More than three reports for eight entries show that they were not all written in one go.
    expect(seen.length).toBeGreaterThan(3);
    const stored = await listDocs(`userDreams/${uid}/Dreams`);
    // Counts just the imported ids, so any other dream in the account makes no difference.
    expect(stored.filter((d) => d.id.startsWith('big') || d.id === 'largest').length).toBe(7);
    // The drawing came in as data inside the file; what the dream keeps is the address of an
    // uploaded copy in the local storage.
    expect(String(stored.find((d) => d.id === 'largest')?.data.drawingUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
    expect((await readDoc(`userDreams/${uid}/Symbols/largest-symbol`))?.data.title_sort).toBe('ü'.repeat(170_000));
  });

  test('a batch the cloud refuses ends the import as refused, after the batches before it', async () => {
    const uid = await asNewGuest();
    // Past the file check (which names such an entry) only by building the plan by hand.
    const dreams = Array.from({ length: 401 }, (_, i) => fileDream(`r${String(i).padStart(3, '0')}`, i === 400 ? { summary: 'x'.repeat(200_001) } : {}));
    // Only the dream with index 400 has a text that is too long. The 400 before it can be stored,
    // which separates what was done from what was refused.
    const plan = { dreams, symbols: [], same: 0, keptYours: 0, fileDreams: 401, fileSymbols: 0 };
    const failure = await runJournalImport(plan, () => {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImportRefused);
    // "done" counts the entries of the batches already stored. A batch succeeds or fails as a
    // whole, so 400 of 401 means the refused one held just the last dream.
    expect([(failure as ImportRefused).done, (failure as ImportRefused).total]).toEqual([400, 401]);
    expect((await listDocs(`userDreams/${uid}/Dreams`)).filter((d) => d.id.startsWith('r')).length).toBe(400);
  });

  test("another signed-in user cannot delete the owner's dream through the app's own client", async () => {
    await putDoc(`userDreams/${uids.alice}/Dreams/kept`, { title: "Alice's", dateValue: 1 });
    // Each switch is awaited whole: a write issued while the previous account is still signed in goes out as that account.
    await as('bob');
    // Calls the SDK directly with the path of Alice's dream, passing by the app's own delete
    // function. The refusal therefore comes from the cloud's rules and not from a check in the
    // app.
    await expect(deleteDoc(dreamDoc(getDb(), uids.alice, 'kept'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await readDoc(`userDreams/${uids.alice}/Dreams/kept`))?.data.title).toBe("Alice's");
  });

  test('deleteAccount leaves nothing of the account and nothing of another', async () => {
    await as('alice');
    // The fixture is base64 text; atob gives one character per byte, and the callback turns these
    // into the raw bytes to upload.
    const drawing = await uploadDrawing(Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)));
    // The dream names the drawing by its address, so the account now has both a document and a
    // stored file to remove.
    await saveDream(emptyDreamTexts(), new Date(), drawing.downloadUrl);
    // Deleted entries leave markers, which go with the account too.
    const gone = await saveDream(emptyDreamTexts(), new Date(), '');
    // Waiting for "sent" makes sure that the deletion and its marker have reached the cloud before
    // the account goes.
    await (await deleteDream(gone.id)).sent;
    const goneSymbol = await saveSymbol('', 'Owl');
    await (await deleteSymbol(goneSymbol.id)).sent;
    // By id: a retry of this test finds the markers of the first run too.
    expect((await listDocs(`userDreams/${uids.alice}/DeletedDreams`)).map((d) => d.id)).toContain(gone.id);
    expect((await listDocs(`userDreams/${uids.alice}/DeletedSymbols`)).map((d) => d.id)).toContain(goneSymbol.id);
    await deleteAccount();
    for (const c of ['Dreams', 'Symbols', 'DeletedDreams', 'DeletedSymbols']) expect(await listDocs(`userDreams/${uids.alice}/${c}`)).toEqual([]);
    // The file itself must be gone, not just the dream that named it, so its address is asked for
    // directly.
    const fetched = await fetch(drawing.downloadUrl);
    expect(fetched.status).toBe(404);
    expect(getCloud().auth.currentUser).toBeNull();
    // This error code shows that the account no longer exists. A mere sign-out would let the same
    // password in again.
    await expect(signInWithEmailAndPassword(getCloud().auth, accounts.alice, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Bob's single dream is the one from the import test at the top of this group.
    expect((await listDocs(`userDreams/${uids.bob}/Dreams`)).length).toBe(1);
  });

  test("deleteAccount deletes only drawings the account uploaded: another's named by its dream stays, one gone does not stop it", async () => {
    const bytes = Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0));
    await as('carol');
    const carols = await uploadDrawing(bytes);
    await as('dave');
    const gone = await uploadDrawing(bytes);
    // Removes the file but keeps its address, so that the account deletion comes across a drawing
    // that no longer exists.
    await deleteObject(ref(getBucket(), gone.name));
    const daves = await uploadDrawing(bytes);
    // Dave is still signed in, so all three dreams are his, though the first names a drawing that
    // Carol uploaded. Being named in his dream must not make it his to delete.
    for (const url of [carols.downloadUrl, gone.downloadUrl, daves.downloadUrl]) await saveDream(emptyDreamTexts(), new Date(), url);
    await deleteAccount();
    expect((await fetch(carols.downloadUrl)).status).toBe(200);
    // Dave's remaining drawing is removed although another of his dreams pointed at a missing
    // file.
    expect((await fetch(daves.downloadUrl)).status).toBe(404);
    expect(await listDocs(`userDreams/${uids.dave}/Dreams`)).toEqual([]);
    expect(getCloud().auth.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(getCloud().auth, accounts.dave, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});
