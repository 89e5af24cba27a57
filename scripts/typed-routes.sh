#!/usr/bin/env bash
# expo-router writes its typed-route declarations only while the dev server runs:
# start it briefly on the loopback, wait for the file, then stop it.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.expo/types/router.d.ts
rm -f "$out"
log=$(mktemp)
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 setsid node_modules/.bin/expo start --port 8099 --host localhost >"$log" 2>&1 &
pid=$!
for _ in $(seq 1 120); do
  [ -s "$out" ] && break
  kill -0 "$pid" 2>/dev/null || break
  sleep 0.5
done
kill -- -"$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true
wait "$pid" 2>/dev/null || true
if [ ! -s "$out" ]; then
  echo "typed routes were not generated:" >&2
  cat "$log" >&2
  exit 1
fi
rm -f "$log"
echo "typed routes: $out"
