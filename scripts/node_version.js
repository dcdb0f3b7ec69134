// node scripts/node_version.js: prints the running Node's version and package.json's
// `engines.node` range ("v22.24.0 ^22.18.0 || ..."), and exits 0 when the version is in the range,
// 1 when it is not: one start of Node tells the set-up all it needs. The range lives in package.json alone;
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
  const range = enginesRange();
  console.log(`${process.version} ${range}`);
  process.exit(satisfies(process.versions.node, range) ? 0 : 1);
}
