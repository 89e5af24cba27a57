#!/usr/bin/env bash
# Installs what is missing, starts the dev backend and serves the web build on the loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
EXPO_PUBLIC_BUILD_ENV=development npx expo export --platform web --output-dir dist/web
npx tsx dev-backend/src/main.ts &
backend=$!
trap 'kill "$backend" 2>/dev/null || true' EXIT INT TERM
echo "Open http://127.0.0.1:${WEB_PORT:-8081} in a browser (Ctrl-C stops)."
npx tsx scripts/serve-web.ts dist/web
