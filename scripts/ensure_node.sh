# Sourced by the start and test scripts: Expo SDK 58 needs Node ^22.13 or ^24.3. An older Node on
# the machine gets Node 22 from the npm registry (the `node` package ships the binary) in a cache
# outside the repository, put first on PATH for this shell; the system's npm then runs on it.
node_fits() {
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major > 24 ? 0 : 1);
  ' 2>/dev/null
}

if ! node_fits; then
  node22_dir="${XDG_CACHE_HOME:-$HOME/.cache}/qinghe-ji/node22"
  if [ ! -x "$node22_dir/node_modules/.bin/node" ]; then
    mkdir -p "$node22_dir"
    npm install --prefix "$node22_dir" --no-audit --no-fund --no-save --loglevel error node@22 >/dev/null
  fi
  export PATH="$node22_dir/node_modules/.bin:$PATH"
  if ! node_fits; then
    echo "Node ^22.13 or ^24.3 is needed and could not be fetched into $node22_dir." >&2
    exit 1
  fi
  echo "Using Node $(node --version) from $node22_dir (this machine's Node is too old for Expo SDK 58)."
fi
