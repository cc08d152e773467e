import { initializeApp } from 'firebase/app';
import { getStorage, connectStorageEmulator, ref, uploadBytes, getDownloadURL } from 'firebase/storage';
import { getAuth, connectAuthEmulator, signInAnonymously } from 'firebase/auth';
const app = initializeApp({ projectId: 'demo-lumivel', apiKey: 'demo', storageBucket: 'demo-lumivel.appspot.com' });
const auth = getAuth(app); connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
await signInAnonymously(auth);
const st = getStorage(app); connectStorageEmulator(st, '127.0.0.1', 9199);
try {
const r = ref(st, 'upload/2026-12-20 10:00:00.123');
await uploadBytes(r, new Uint8Array([137,80,78,71]), { contentType: 'image/png', customMetadata: { uploader: auth.currentUser.uid } });
const url = await getDownloadURL(r); console.log(url);
const res = await fetch(url); console.log(res.status, (await res.arrayBuffer()).byteLength);
} catch (e) { console.log('ERR', e.code, e.message, e.customData); }
process.exit(0);
