// node scripts/node_version.js [VERSION]: exits 0 when VERSION (by default the running Node's)
// is in package.json's `engines.node`, 1 when it is not. The range lives in package.json alone;
// this runs before `npm ci`, on whatever Node the machine has, so it cannot use the semver
// package and reads the two forms the range is written in: `^X.Y.Z` and `>=X.Y.Z`.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`not a Node version: "${text}"`);
  return match.slice(1, 4).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Whether `version` satisfies `range`, a `||` list of `^X.Y.Z` and `>=X.Y.Z` terms. */
function satisfies(version, range) {
  const have = parseVersion(version);
  return range.split('||').some((term) => {
    const match = /^(\^|>=\s*)(\d+\.\d+\.\d+)$/.exec(term.trim());
    if (!match) throw new Error(`engines.node: cannot read the term "${term.trim()}"`);
    const floor = parseVersion(match[2]);
    if (compare(have, floor) < 0) return false;
    return match[1] !== '^' || have[0] === floor[0];
  });
}

function enginesRange() {
  const file = path.join(__dirname, '..', 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).engines.node;
}

module.exports = { satisfies, enginesRange };

if (require.main === module) {
  const arg = process.argv[2];
  if (arg === '--range') {
    console.log(enginesRange());
  } else {
    process.exit(satisfies(arg ?? process.versions.node, enginesRange()) ? 0 : 1);
  }
}
