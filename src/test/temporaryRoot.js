/**
 * A temporary root for one run of tests, journeys or benchmarks: a folder of its own in the
 * system's temporary folder that every temporary folder of the run goes into (TMPDIR is pointed
 * at it, for this process and every process it starts), removed with all it holds when the run
 * ends, whether it passed or failed.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Makes the root, points TMPDIR at it and returns the function that removes it again. */
function useTemporaryRoot(name) {
  const outer = process.env.TMPDIR;
  // Caches meant to outlive a run (the bundler's) keep to the system's own temporary folder.
  process.env.SYSTEM_TMPDIR ??= os.tmpdir();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  process.env.TMPDIR = root;
  let removed = false;
  return function removeTemporaryRoot() {
    if (removed) return;
    removed = true;
    if (process.env.TMPDIR === root) {
      if (outer === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = outer;
    }
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 3 });
  };
}

/** As `useTemporaryRoot`, removed when this process exits, however it exits short of being killed. */
function useTemporaryRootUntilExit(name) {
  const remove = useTemporaryRoot(name);
  process.once('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      remove();
      process.exit(130);
    });
  }
  return remove;
}

module.exports = { useTemporaryRoot, useTemporaryRootUntilExit };
