#!/usr/bin/env bash
# One command to try Zelvanta: installs what is missing, builds the web app and starts the backend
# (SQLite under ./.data, seeded catalogues, demo forum, development sign-in) serving it on one port.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies…"
  npm ci
fi

echo "Building the web app…"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
node scripts/preloadHints.mjs dist >/dev/null
node scripts/precompress.mjs dist >/dev/null

export PORT="${PORT:-8080}"
export AUTH_DEV_LOGIN="${AUTH_DEV_LOGIN:-true}"
export SEED_DEMO="${SEED_DEMO:-true}"
export WEB_DIR="${WEB_DIR:-$PWD/dist}"
echo "Zelvanta will be at http://localhost:${PORT}"
exec npm run server
