#!/usr/bin/env bash
# The app against the local stand-in service: the stand-in on 127.0.0.1:8787 and the Expo dev
# server (web build on http://localhost:8081, QR code for a phone).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_node.sh
bash scripts/ensure_deps.sh
export EXPO_NO_TELEMETRY=1

npx tsx devserver/main.ts "$@" &
devserver=$!
trap 'kill "$devserver" 2>/dev/null || true' EXIT INT TERM

# The service address is inlined into the bundle; a cached bundle could carry an old one.
npx expo start --clear
