// Runs the given stop functions once on Ctrl+C, SIGTERM or SIGHUP, then exits.
export function onShutdown(...stops) {
  let stopping = false;
  const handler = async (signal) => {
    if (stopping) return;
    stopping = true;
    for (const stop of stops) {
      try { await stop(); } catch (e) { console.error(e); }
    }
    process.exit(signal === 'SIGINT' ? 130 : 0);
  };
  for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => handler(s));
}
