# Sourced before a Node tool runs, in the project's root: the project's Node first on PATH, then
# node_modules installed. The npm scripts read `. scripts/setup.sh && TOOL ARGS`, so that the
# tool's own command stays in package.json for people and for knip; run.sh, start.sh and test.sh
# source it too.
. "$(dirname "${BASH_SOURCE:-scripts/setup.sh}")/ensure_node.sh"
bash "$(dirname "${BASH_SOURCE:-scripts/setup.sh}")/ensure_deps.sh"
