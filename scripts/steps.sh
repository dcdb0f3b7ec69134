# Sourced by test.sh: names each step as it starts, and makes a run that fails end by saying what
# stopped it, since the step's own output above may not say (knip lists a stray file and stops).
#   step NAME COMMAND...        a step whose failure stops the run
#   keep_going NAME COMMAND...  a step whose failure the run reports at its end (Jest, the
#                               browser tests, so that one run shows both)
#   steps_done                  ends the run: status 1 if a keep_going step failed
qinghe_step=''
qinghe_failed=()
qinghe_done=0

step() {
  qinghe_step="$1"
  shift
  echo "== $qinghe_step"
  "$@"
}

keep_going() {
  qinghe_step="$1"
  shift
  echo "== $qinghe_step"
  "$@" || qinghe_failed+=("$qinghe_step")
}

steps_done() {
  qinghe_done=1
  if [ "${#qinghe_failed[@]}" -gt 0 ]; then
    local names
    names="$(printf '"%s", ' "${qinghe_failed[@]}")"
    echo "npm test failed at ${names%, }." >&2
    exit 1
  fi
}

qinghe_stopped() {
  local status=$?
  if [ "$status" -ne 0 ] && [ "$qinghe_done" = 0 ]; then
    echo "npm test stopped at \"${qinghe_step:-its set-up}\" (status $status)." >&2
  fi
}
trap qinghe_stopped EXIT
