#!/usr/bin/env bash
# Every check and test: dependency versions, expo-doctor, unused code, types, lint, formatting,
# Jest (with the prebuilt native projects), the iOS and Android bundles, and the browser tests.
# Each step is named as it starts; a run that fails ends with the step that stopped it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh

step "set-up: Node, npm packages" source scripts/setup.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p artifacts
# Early: knip reads the browser tests' config, and the browser tests come last.
step "set-up: Chromium" bash scripts/ensure_chromium.sh
step "set-up: nginx" bash scripts/ensure_nginx.sh

step "expo install --check" npm run --silent check:deps
step "expo-doctor (offline: the checks that need Expo's servers are skipped)" \
  npm run --silent check:doctor
step "unused files, exports and dependencies (knip)" npm run --silent check:unused
step "feed core imports, every chain on every platform" npm run --silent check:core
step "tsc" npm run --silent typecheck
step "tsc with the web build's resolution (every .web twin against its contract)" \
  npm run --silent typecheck:web
step "eslint" npm run --silent lint
step "prettier (npm run format mends it)" npm run --silent format:check

keep_going "jest" npm run --silent test:jest
native_bundles() { npm run --silent build:native >/dev/null; }
step "iOS and Android bundles (Metro to Hermes bytecode; no device here)" native_bundles
keep_going "browser tests (web export in Chromium; screenshots in artifacts/screenshots)" \
  npm run --silent test:e2e

node scripts/summary.js artifacts/jest-results.json artifacts/e2e-results.json
steps_done
