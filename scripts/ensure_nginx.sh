#!/usr/bin/env bash
# Some browser tests serve the web export with Debian's nginx and the repository's configuration
# (deploy/nginx/). They run their own instance as the current user on a free port; no service
# is started or configured here. Debian's nginx lives in /usr/sbin, often not on a user's PATH.
set -euo pipefail
if [ -n "${NGINX_PATH:-}" ] || command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ]; then
  exit 0
fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's nginx (apt-get)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >/dev/null
  exit 0
fi
echo "The browser tests need nginx. Install it (Debian/Ubuntu: sudo apt-get install nginx)" >&2
echo "or point NGINX_PATH at an nginx binary." >&2
exit 1
