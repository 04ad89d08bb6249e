#!/usr/bin/env bash
# Every check the project has, as stages that run side by side as soon as what they need is there:
#
#   install ─┬─ typecheck, lint, app unit tests, web export
#            └─ (with the database driver) backend tests on SQLite and on PostgreSQL, the app's
#               tests against the real backend, and (with the web export too) the browser journeys
#
# A fresh checkout is installed without install scripts, and better-sqlite3's native addon (the one
# package here whose install script compiles for a minute) is built from its own package in the
# meantime, so the stages that do not load it need not wait for it.
# Each stage writes to a log of its own, printed whole when the stage ends; at the end (also after a
# failure) the stages are listed slowest first with their wall and CPU time, and the chain of stages
# that decided the total. The worker counts of the stages that compute follow the cores there are
# (`nproc`; CORES=n overrides), leaving room for the journeys, which mostly wait but must answer on
# time.
# The backend suite also runs on PostgreSQL where PostgreSQL 15 is installed (PG_BIN names another),
# or being installed by .ci/run.
set -uo pipefail
cd "$(dirname "$0")/.."

cores=${CORES:-$(nproc)}
# Workers for the computing stages: they share the machine with each other and with the journeys.
jest_workers=$(((cores * 3 + 4) / 8))
server_concurrency=$(((cores + 2) / 3))
[ "$jest_workers" -ge 2 ] || jest_workers=2
[ "$server_concurrency" -ge 2 ] || server_concurrency=2
pg_bin=${PG_BIN:-/usr/lib/postgresql/15/bin}

run_dir=$(mktemp -d "${TMPDIR:-/tmp}/zelvanta-test-XXXXXX")
web_dir="$run_dir/web"
started_at=$(date +%s.%N)
stages=()
declare -A after=() pids=()

elapsed() { awk -v a="$started_at" -v b="$(date +%s.%N)" 'BEGIN { printf "%.1f", b - a }'; }

# stage NAME AFTER COMMAND: runs COMMAND (a bash command line) once every stage named in AFTER
# (comma-separated) has passed; a stage whose prerequisite failed does not run and counts as failed.
stage() {
  local name=$1 deps=$2 command=$3 id=${#stages[@]}
  stages+=("$name")
  after[$name]=$deps
  (
    local dep dep_id
    IFS=, read -ra needed <<<"$deps"
    for dep in "${needed[@]}"; do
      dep_id=$(stage_id "$dep")
      until [ -e "$run_dir/$dep_id.end" ]; do sleep 0.2; done
      if [ "$(cut -d' ' -f1 "$run_dir/$dep_id.end")" != 0 ]; then
        printf 'not run: %s failed\n' "$dep" >"$run_dir/$id.log"
        echo "skipped $(elapsed) $(elapsed) 0 0" >"$run_dir/$id.end"
        print_block "$id" "$name (not run)"
        return
      fi
    done
    local from code=0
    from=$(elapsed)
    bash -c "$command" >"$run_dir/$id.log" 2>&1 </dev/null || code=$?
    # CPU time of everything the stage ran (user and system, of the processes it waited for); `times`
    # itself must run in this shell, not in a pipeline's or a substitution's.
    times >"$run_dir/$id.times"
    local cpu
    cpu=$(tail -1 "$run_dir/$id.times" | sed 's/m/ /g; s/s//g' |
      awk '{ printf "%.0f", $1 * 60 + $2 + $3 * 60 + $4 }')
    echo "$code $from $(elapsed) $cpu" >"$run_dir/$id.end"
    local what=ok
    [ "$code" = 0 ] || what="FAILED, exit $code"
    print_block "$id" "$name ($what, $(awk -v a="$from" -v b="$(elapsed)" 'BEGIN { printf "%.0f", b - a }') s)"
  ) &
  pids[$name]=$!
}

stage_id() {
  local i
  for i in "${!stages[@]}"; do
    [ "${stages[$i]}" = "$1" ] && echo "$i" && return
  done
  echo "unknown stage $1" >&2
  exit 2
}

# A stage's whole log in one piece, never interleaved with another's.
print_block() {
  (
    flock 9
    printf '\n=== %s ===\n' "$2"
    cat "$run_dir/$1.log"
  ) 9>"$run_dir/print.lock"
}

report() {
  local i name code from to cpu failed=0 rows=()
  for i in "${!stages[@]}"; do
    name=${stages[$i]}
    if [ -e "$run_dir/$i.end" ]; then
      read -r code from to cpu <"$run_dir/$i.end"
    else
      code=interrupted from=0 to=$(elapsed) cpu=0
    fi
    [ "$code" = 0 ] || failed=1
    local note=''
    case $code in
      0) ;;
      skipped) note=' (not run)' ;;
      *) note=" (failed)" ;;
    esac
    rows+=("$(awk -v f="$from" -v t="$to" -v c="$cpu" -v n="$name$note" \
      'BEGIN { printf "%6.1f\t%5.0f s  %5.0f s CPU  %5.1f → %5.1f  %s", t - f, t - f, c, f, t, n }')")
    printf '%s\t%s\n' "$name" "$to" >>"$run_dir/ends"
  done
  printf '\n=== stages, slowest first (%.0f s in all, %s cores) ===\n' "$(elapsed)" "$cores"
  printf '%s\n' "${rows[@]}" | sort -t$'\t' -k1,1nr | cut -f2-
  printf 'critical path: %s\n' "$(critical_path)"
  rm -rf "$run_dir"
  return "$failed"
}

# From the stage that ended last back through the prerequisite that ended last.
critical_path() {
  local last path='' name deps dep latest latest_end end
  last=$(sort -t$'\t' -k2,2n "$run_dir/ends" | tail -1 | cut -f1)
  name=$last
  while [ -n "$name" ]; do
    path="$name${path:+ → }$path"
    latest='' latest_end=-1
    IFS=, read -ra deps <<<"${after[$name]}"
    for dep in "${deps[@]}"; do
      end=$(awk -F'\t' -v n="$dep" '$1 == n { print $2 }' "$run_dir/ends")
      if awk -v a="$end" -v b="$latest_end" 'BEGIN { exit !(a > b) }'; then
        latest=$dep latest_end=$end
      fi
    done
    name=$latest
  done
  echo "$path"
}

interrupted() {
  for pid in "${pids[@]}"; do kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null; done
  exit 130
}
trap interrupted INT TERM

# --- the stages ------------------------------------------------------------------------------------

driver=node_modules/better-sqlite3/build/Release/better_sqlite3.node
install_deps=''
driver_deps=''
if [ ! -d node_modules ]; then
  # esbuild's own script only checks its platform binary; better-sqlite3's is built beside.
  stage "install" "" "npm ci --no-audit --no-fund --ignore-scripts && npm rebuild esbuild"
  stage "database driver" "" "bash scripts/sqlite-driver.sh '$run_dir/$(stage_id install).end'"
  install_deps=install
  driver_deps='install,database driver'
elif [ ! -e "$driver" ]; then
  stage "database driver" "" "npm rebuild better-sqlite3"
  driver_deps='database driver'
fi
# Debian's packages .ci/run is installing meanwhile (Chromium, the emoji font, PostgreSQL).
system_deps=''
if [ -n "${ZELVANTA_SYSTEM_PACKAGES:-}" ]; then
  stage "system packages" "" "until [ -e '$ZELVANTA_SYSTEM_PACKAGES.end' ]; do sleep 0.5; done
    cat '$ZELVANTA_SYSTEM_PACKAGES.log'; exit \$(cat '$ZELVANTA_SYSTEM_PACKAGES.end')"
  system_deps='system packages'
fi
# The prerequisites given that are not empty, comma-separated.
needs() {
  local IFS=, given=() need
  for need in "$@"; do [ -z "$need" ] || given+=("$need"); done
  echo "${given[*]}"
}

stage "typecheck" "$install_deps" "npm run typecheck"
stage "lint" "$install_deps" "npm run lint"
stage "web export" "$install_deps" "npx tsx e2e/run.ts --export-only '$web_dir'"
stage "app unit tests" "$install_deps" \
  "JEST_BACKEND=without npx jest --ci --maxWorkers=$jest_workers"
stage "app tests on the backend" "$driver_deps" \
  "JEST_BACKEND=only npx jest --ci --maxWorkers=1"
stage "backend tests" "$driver_deps" \
  "SERVER_TEST_CONCURRENCY=$server_concurrency npm run test:server"
if [ -x "$pg_bin/initdb" ] || [ -n "$system_deps" ]; then
  stage "backend tests on PostgreSQL" "$(needs "$driver_deps" "$system_deps")" \
    "SERVER_TEST_CONCURRENCY=$server_concurrency bash scripts/with-postgres.sh npm run test:server"
fi
stage "browser journeys" "$(needs "$driver_deps" "web export" "$system_deps")" \
  "E2E_WEB_DIR='$web_dir' npm run test:e2e"

wait
report
