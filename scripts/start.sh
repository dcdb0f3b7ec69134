#!/usr/bin/env bash
# The app against the local stand-in service: the stand-in on 127.0.0.1:8787 and the Expo dev
# server on 8081 (web build on http://localhost:8081; a development build on a phone connects to
# it too). Arguments go to the stand-in, e.g. `npm start -- --host 0.0.0.0` for a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_node.sh
bash scripts/ensure_deps.sh
export EXPO_NO_TELEMETRY=1

metro_port=8081
standin_port=8787
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  case "${args[i]}" in
    --port) standin_port="${args[i + 1]:-}" ;;
    --port=*) standin_port="${args[i]#--port=}" ;;
  esac
done

# Both ports are checked before anything starts, so a second `npm start` says why it stops
# instead of leaving one server running without the other.
node scripts/check_ports.js "$metro_port:the Expo dev server" "$standin_port:the stand-in service"

# Each server runs in a process group of its own, so that stopping it stops what it started.
set -m
pids=()
stop() {
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM

npx tsx devserver/main.ts "$@" &
pids+=($!)

# The service address is settled when the app is configured and inlined into the bundle; a
# cached bundle could carry an old one.
npx expo start --clear --port "$metro_port" &
pids+=($!)

# npm does not pass a TERM sent to it on to this script: when npm goes, so does everything here.
parent=$PPID
(while kill -0 "$parent" 2>/dev/null; do sleep 1; done; kill -TERM $$ 2>/dev/null) &
pids+=($!)

# Whichever server stops first takes the other with it.
wait -n "${pids[@]:0:2}"
