#!/usr/bin/env bash
# bash scripts/run.sh COMMAND [ARG...]: runs one of the project's tools (expo, tsx, jest, ...) after
# the set-up that `npm start` and `npm test` do (scripts/setup.sh): the right Node first on PATH
# and node_modules installed, so that each README command works on a machine whose own Node is
# too old.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
exec "$@"
