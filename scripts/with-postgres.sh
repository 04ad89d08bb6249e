#!/usr/bin/env bash
# Runs a command with DATABASE_URL pointing at a throwaway PostgreSQL cluster: initialised in a
# temporary directory, listening on a free loopback port, owned by its own user (PostgreSQL
# refuses to run as root), and removed again when the command ends.
#
#   bash scripts/with-postgres.sh npm run test:server
#
# PG_BIN names the directory of initdb and pg_ctl (default: Debian's PostgreSQL 15).
set -euo pipefail

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "PostgreSQL is not installed (no $PG_BIN/initdb)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/zelvanta-pg-XXXXXX")"
as_owner=()
if [ "$(id -u)" = 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop() {
  "${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$PG_BIN/initdb" -D "$dir/data" -A trust -U postgres -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }
"${as_owner[@]}" "$PG_BIN/psql" -h 127.0.0.1 -p "$port" -U postgres -qc 'CREATE DATABASE zelvanta' postgres

echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on port $port (data in $dir)"
DATABASE_URL="postgres://postgres@127.0.0.1:$port/zelvanta" "$@"
