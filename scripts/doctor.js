// node scripts/doctor.js [expo-doctor arguments]: expo-doctor, told that a check which needs
// Expo's servers and cannot reach them is a warning. Offline, a run that passes still prints
// each such check's network error ("TypeError: fetch failed", "getaddrinfo ENOTFOUND exp.host"),
// which reads as a failure; a passing run here shows one line naming what was skipped instead. A
// run that fails shows everything expo-doctor said.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const path = require('node:path');

const networkError =
  /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|requires a connection/;

/** Where the error block that starts before `from` says it was ignored, or -1 if it does not. */
function blockEnd(lines, from) {
  for (let at = from; at < lines.length; at++) {
    if (/Ignoring network error for this check\.$/.test(lines[at])) return at;
    if (/^Unexpected error while running '/.test(lines[at])) return -1;
  }
  return -1;
}

/**
 * Splits expo-doctor's output into what stays and the checks it skipped for want of a network:
 * each "Unexpected error while running '…' check:" block that ends in "Ignoring network error
 * for this check." with a network error in it, the versions list it could not fetch, and the
 * closing note about network errors.
 */
function withoutOfflineErrors(text) {
  const lines = text.split('\n');
  const kept = [];
  const skipped = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const check = /^Unexpected error while running '(.+)' check:$/.exec(line);
    if (check) {
      const end = blockEnd(lines, i + 1);
      const block = end === -1 ? [] : lines.slice(i + 1, end);
      if (end !== -1 && block.some((entry) => networkError.test(entry))) {
        skipped.push(check[1]);
        i = end;
        continue;
      }
    }
    if (line === 'Warning: Could not fetch bundled native modules') {
      skipped.push("the SDK's list of native module versions (the installed one was used)");
      continue;
    }
    if (/^One or more checks failed due to network errors, but /.test(line)) continue;
    kept.push(line);
  }
  return { text: kept.join('\n'), skipped };
}

module.exports = { withoutOfflineErrors };

if (require.main === module) {
  const bin = path.join(path.dirname(require.resolve('expo-doctor/package.json')), 'bin');
  const env = { ...process.env, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' };
  // expo-doctor reads the errors of the npm commands it runs; `npm run --silent` would mute them.
  delete env.npm_config_loglevel;
  const doctor = spawn(
    process.execPath,
    [path.join(bin, 'expo-doctor.js'), ...process.argv.slice(2)],
    {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const out = [];
  const err = [];
  doctor.stdout.on('data', (chunk) => out.push(chunk));
  doctor.stderr.on('data', (chunk) => err.push(chunk));
  doctor.on('close', (status) => {
    const stdout = Buffer.concat(out).toString('utf8');
    const stderr = Buffer.concat(err).toString('utf8');
    if (status !== 0) {
      process.stdout.write(stdout);
      process.stderr.write(stderr);
      process.exit(status ?? 1);
      return;
    }
    const shown = withoutOfflineErrors(stdout);
    const warned = withoutOfflineErrors(stderr);
    if (shown.text.trim() !== '') process.stdout.write(`${shown.text.trimEnd()}\n`);
    if (warned.text.trim() !== '') process.stderr.write(`${warned.text.trimEnd()}\n`);
    const skipped = [...shown.skipped, ...warned.skipped];
    if (skipped.length > 0) {
      console.log(`Skipped offline, for want of Expo's servers: ${skipped.join('; ')}.`);
    }
  });
}
