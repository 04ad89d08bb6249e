#!/usr/bin/env bash
# Every check the project has: types and lint side by side, then app unit tests, backend tests and
# browser journeys in turn.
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

# Two stages side by side (neither changes what the other reads); each one's output is shown once both
# are done.
together() {
  local dir
  dir=$(mktemp -d)
  local names=("$1" "$3") commands=("$2" "$4") pids=() i
  for i in 0 1; do
    (
      from=$SECONDS
      code=0
      bash -c "${commands[$i]}" >"$dir/$i.out" 2>&1 || code=$?
      echo "$code $((SECONDS - from))" >"$dir/$i.end"
    ) &
    pids+=($!)
  done
  wait "${pids[@]}"
  local failed=0 code time
  for i in 0 1; do
    printf '\n=== %s ===\n' "${names[$i]}"
    cat "$dir/$i.out"
    read -r code time <"$dir/$i.end"
    timings+=("$time"$'\t'"${names[$i]}$([ "$code" -eq 0 ] || echo ' (failed)')")
    [ "$code" -eq 0 ] || failed=1
  done
  rm -rf "$dir"
  return "$failed"
}

if [ ! -d node_modules ]; then
  step "install" npm ci
fi

together "typecheck" "npm run typecheck" "lint" "npm run lint"
step "app unit tests" npx jest --ci
step "backend tests" npm run test:server
step "browser journeys" npm run test:e2e
