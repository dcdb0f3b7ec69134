# Sourced by scripts/setup.sh, and with it by every npm script that runs a Node tool: puts a Node
# in package.json's `engines.node` range first on PATH for this shell. A machine whose Node is out
# of it gets Node 22 from the npm registry (the `node` package ships the binary) in a cache outside
# the repository; the system's npm then runs on it. Node 22 before 22.18 cannot load
# app.config.ts (it cannot require TypeScript), which is why the range starts there.
# Plain POSIX sh: npm runs its scripts with sh, which is dash on Debian; bash has no BASH_SOURCE
# there, and the npm scripts run in the project's root.
qinghe_version_check="$(cd "$(dirname "${BASH_SOURCE:-scripts/ensure_node.sh}")" && pwd)/node_version.js"
# Prints "VERSION RANGE" for the Node first on PATH, and fails when VERSION is outside RANGE. Each
# Node start costs a few hundred milliseconds on a busy machine, so the set-up asks once per Node.
node_fits() {
  node "$qinghe_version_check" 2>/dev/null
}

if ! machine_fit="$(node_fits)"; then
  machine_node="${machine_fit%% *}"
  node22_dir="${XDG_CACHE_HOME:-$HOME/.cache}/qinghe-ji/node22"
  export PATH="$node22_dir/node_modules/.bin:$PATH"
  # A cache from an older range may hold a Node 22 that no longer fits: fetch anew then.
  if ! fetched_fit="$(node_fits)"; then
    echo "Fetching Node 22 from the npm registry into $node22_dir ..." >&2
    mkdir -p "$node22_dir"
    npm install --prefix "$node22_dir" --no-audit --no-fund --no-save --loglevel error \
      'node@>=22.18.0 <23' >/dev/null
    hash -r # the shell remembers where it found `node` before the fetch
    if ! fetched_fit="$(node_fits)"; then
      echo "Node ${machine_fit#* } is needed; none could be fetched into $node22_dir." >&2
      exit 1
    fi
  fi
  echo "Using Node ${fetched_fit%% *} from $node22_dir (this machine's Node, ${machine_node:-none}, is outside ${fetched_fit#* })." >&2
fi
