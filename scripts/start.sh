#!/usr/bin/env bash
# The app against the local stand-in service: the stand-in on 127.0.0.1:8787 and Expo's dev
# server on 8081 (web build on http://localhost:8081; a development build on a phone connects to
# it too). `--expo-port N` moves Expo's dev server, `--port N` the stand-in and with it the app's
# address (unless EXPO_PUBLIC_SERVICE_BASE_URL is set); the other arguments go to the stand-in,
# e.g. `npm start -- --host 0.0.0.0` for a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
export EXPO_NO_TELEMETRY=1
# Replaced, not run below: npm passes its signals to its direct child, which is then the
# process that looks after both servers.
exec node scripts/start_servers.js "$@"
