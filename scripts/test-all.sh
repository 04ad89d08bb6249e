#!/usr/bin/env bash
# Every check the project has, in order: types, lint, app unit tests, backend tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  npm ci
fi

step() { printf '\n=== %s ===\n' "$1"; }
step "typecheck";        npm run typecheck
step "lint";             npm run lint
step "app unit tests";   npx jest --ci
step "backend tests";    npm run test:server
step "browser journeys"; npm run test:e2e
