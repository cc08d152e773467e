// Ports of the local cloud that `npm test` started (scripts/test.mjs).
const num = (v: string | undefined, d: number) => (v && /^\d+$/.test(v) ? Number(v) : d);

export const PROJECT_ID = 'demo-lumivel';
export const HOST = '127.0.0.1';
export const TEST_PORTS = {
  auth: num(process.env.LUMIVEL_TEST_AUTH_PORT, 19099),
  firestore: num(process.env.LUMIVEL_TEST_FIRESTORE_PORT, 18080),
  storage: num(process.env.LUMIVEL_TEST_STORAGE_PORT, 19199),
};
