#!/usr/bin/env bash
# Every check and test: dependency versions, expo-doctor, unused code, types, lint, formatting,
# Jest (with the prebuilt native projects), the iOS and Android bundles, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p artifacts
# Early: knip reads the browser tests' config, and the browser tests come last.
bash scripts/ensure_chromium.sh

step() {
  echo "== $1"
  npm run --silent "$2"
}

step "expo install --check" check:deps
# Not --silent: expo-doctor reads the errors of the npm commands it runs, which that would mute.
echo "== expo-doctor (offline: the checks that need Expo's servers only warn)"
npm run check:doctor
step "unused files, exports and dependencies (knip)" check:unused
step "feed core imports, every chain on every platform" check:core
step "tsc" typecheck
step "tsc with the web build's resolution (every .web twin against its contract)" typecheck:web
step "eslint" lint
step "prettier" format:check

echo "== jest"
jest_status=0
npm run --silent test:jest || jest_status=$?

echo "== iOS and Android bundles (Metro to Hermes bytecode; no device here)"
npm run --silent build:native >/dev/null

echo "== browser tests (web export in Chromium; screenshots in artifacts/screenshots)"
e2e_status=0
npm run --silent test:e2e || e2e_status=$?

node scripts/summary.js artifacts/jest-results.json artifacts/e2e-results.json
[ "$jest_status" = 0 ] && [ "$e2e_status" = 0 ]
