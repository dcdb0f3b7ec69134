#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file. It speaks on
# stderr, so that the output of the command it comes before stays clean.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..." >&2
  npm ci --no-audit --no-fund >&2
fi
