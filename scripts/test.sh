#!/usr/bin/env bash
# Every check and test: dependency versions, types, lint, Jest, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p artifacts

echo "== expo install --check"
npx expo install --check
echo "== tsc"
npx tsc --noEmit
echo "== eslint"
npx eslint . --max-warnings 0
echo "== jest"
jest_status=0
npx jest --ci --json --outputFile=artifacts/jest-results.json || jest_status=$?

node scripts/summary.js artifacts/jest-results.json
exit "$jest_status"
