#!/usr/bin/env bash
# Builds better-sqlite3's native addon while `npm ci --ignore-scripts` installs everything else, and
# puts it where the installed package loads it from once that install has ended:
#
#   bash scripts/sqlite-driver.sh INSTALL_END
#
# INSTALL_END is a file that appears when the install has ended, its first word the install's exit
# code (scripts/test-all.sh writes it). The addon is compiled from the same package the lockfile
# names (its integrity is checked), with the command of the package's own install script. That
# script first tries to download a prebuilt addon from the project's release page, which fails at
# once where only the package registries are reachable, and then compiles the same way.
set -euo pipefail
cd "$(dirname "$0")/.."

install_end=$1
wait_for_install() {
  until [ -e "$install_end" ]; do sleep 0.2; done
  if [ "$(cut -d' ' -f1 "$install_end")" != 0 ]; then
    echo "the install failed, so the addon is not put in place" >&2
    exit 1
  fi
}

locked() {
  node -p "require('./package-lock.json').packages['node_modules/better-sqlite3'].$1"
}
version=$(locked version)
integrity=$(locked integrity)

scratch=$(mktemp -d "${TMPDIR:-/tmp}/zelvanta-sqlite-XXXXXX")
trap 'rm -rf "$scratch"' EXIT

if ! packed=$(cd "$scratch" && npm pack "better-sqlite3@$version" --json --silent); then
  echo "better-sqlite3@$version could not be fetched on its own; building it in place after the install"
  wait_for_install
  exec npm rebuild better-sqlite3 --foreground-scripts
fi
got=$(node -e 'console.log(JSON.parse(process.argv[1])[0].integrity)' "$packed")
if [ "$got" != "$integrity" ]; then
  echo "better-sqlite3@$version: the package's integrity $got is not the lockfile's $integrity" >&2
  exit 1
fi
tar -xzf "$scratch/better-sqlite3-$version.tgz" -C "$scratch"

echo "compiling better-sqlite3@$version"
(cd "$scratch/package" && npm run build-release --foreground-scripts --silent)

wait_for_install
target=node_modules/better-sqlite3/build/Release
mkdir -p "$target"
cp "$scratch/package/build/Release/better_sqlite3.node" "$target/"
node -e "const Db = require('better-sqlite3'); new Db(':memory:').prepare('SELECT 1').get()"
echo "better-sqlite3@$version's addon is in $target"
