#!/usr/bin/env bash
# Every check and test: dependency versions, expo-doctor, types, lint, formatting, Jest (with the
# prebuilt native projects), the iOS and Android bundles, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_node.sh
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p artifacts

echo "== expo install --check"
npx expo install --check
echo "== expo-doctor (offline: the checks that need Expo's servers only warn)"
EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor
echo "== tsc"
npx tsc --noEmit
echo "== eslint"
npx eslint . --max-warnings 0
echo "== prettier"
npx prettier --check . --log-level warn
echo "== jest"
jest_status=0
npx jest --ci --json --outputFile=artifacts/jest-results.json || jest_status=$?

echo "== iOS and Android bundles (Metro to Hermes bytecode; no device here)"
npx expo export --platform ios --platform android --output-dir artifacts/native-export >/dev/null

echo "== browser tests (web export in Chromium; screenshots in artifacts/screenshots)"
bash scripts/ensure_chromium.sh
e2e_status=0
npx playwright test || e2e_status=$?

node scripts/summary.js artifacts/jest-results.json artifacts/e2e-results.json
[ "$jest_status" = 0 ] && [ "$e2e_status" = 0 ]
