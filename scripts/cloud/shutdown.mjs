// Runs the given stop functions once, then exits: on the first SIGINT (Ctrl+C), SIGTERM or SIGHUP,
// whether sent to this process alone or to its whole process group, or when stopNow() is called.
// A stop function that returns false (something was not saved) makes the exit code 1.
// Signals that arrive while stopping are ignored: `npm start` forwards the Ctrl+C the terminal
// already sent, and a closing terminal may send SIGHUP twice; the save must not be cut short.
export function onShutdown(...stops) {
  // A closed terminal or pipe makes writes fail; that must not end the process mid-save.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  let stopping;
  const run = (exitCode) => {
    stopping ??= (async () => {
      let ok = true;
      for (const stop of stops) {
        try {
          if ((await stop()) === false) ok = false;
        } catch (e) {
          console.error(e);
          ok = false;
        }
      }
      process.exit(ok ? exitCode : 1);
    })();
    return stopping;
  };
  for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => run(s === 'SIGINT' ? 130 : 0));
  return { stopNow: (exitCode = 1) => run(exitCode) };
}

/**
 * Stops as on SIGTERM once the process that started this one has ended: `kill <pid>` of `npm start`
 * ends npm (and its shell) alone, and this process would go on holding the ports, unsaved.
 */
export function stopWhenOrphaned(shutdown, ms = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    console.error('The process that started this one has ended: saving and stopping.');
    shutdown.stopNow(0);
  }, ms);
  timer.unref();
}
