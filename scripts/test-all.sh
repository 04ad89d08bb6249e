#!/usr/bin/env bash
# Every check the project has, in order: types, lint, app unit tests, backend tests, browser journeys.
# At the end (also after a failure) the stages are listed slowest first with their times.
set -euo pipefail
cd "$(dirname "$0")/.."

timings=()
started_at=$SECONDS
report() {
  local code=$?
  if [ ${#timings[@]} -gt 0 ]; then
    printf '\n=== stages, slowest first (%d s in all) ===\n' "$((SECONDS - started_at))"
    printf '%s\n' "${timings[@]}" | sort -t$'\t' -k1,1nr | awk -F'\t' '{ printf "%5d s  %s\n", $1, $2 }'
  fi
  exit "$code"
}
trap report EXIT

step() {
  local name=$1
  shift
  printf '\n=== %s ===\n' "$name"
  local from=$SECONDS
  local code=0
  "$@" || code=$?
  timings+=("$((SECONDS - from))"$'\t'"$name$([ "$code" -eq 0 ] || echo ' (failed)')")
  return "$code"
}

if [ ! -d node_modules ]; then
  step "install" npm ci
fi

step "typecheck" npm run typecheck
step "lint" npm run lint
step "app unit tests" npx jest --ci
step "backend tests" npm run test:server
step "browser journeys" npm run test:e2e
