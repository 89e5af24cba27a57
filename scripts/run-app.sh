#!/usr/bin/env bash
# Installs what is missing, starts the dev backend and serves the web preview on the loopback.
# The preview starts on the dev backend; `--production` (or EXPO_PUBLIC_START_ENVIRONMENT=production)
# starts it in production, as a phone does.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

start=${EXPO_PUBLIC_START_ENVIRONMENT:-development}
for argument in "$@"; do
  case "$argument" in
    --production) start=production ;;
    --development) start=development ;;
    *)
      echo "usage: npm start [-- --production]" >&2
      exit 2
      ;;
  esac
done
case "$start" in
  production) out=dist/web ;;
  development) out=dist/web-dev ;;
  *)
    echo "EXPO_PUBLIC_START_ENVIRONMENT must be production or development, not '$start'" >&2
    exit 2
    ;;
esac

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/export-web.sh "$start"

port=${WEB_PORT:-8081}
pids=()
trap 'kill "${pids[@]}" 2>/dev/null || true' EXIT
trap 'exit 130' INT TERM
node_modules/.bin/tsx dev-backend/src/main.ts &
pids+=($!)
WEB_PORT=$port node_modules/.bin/tsx scripts/serve-web.ts "$out" &
pids+=($!)

# The address is worth printing only once both the page and the backend answer.
answers() { curl --silent --fail --output /dev/null --max-time 2 "$1"; }
for _ in $(seq 1 120); do
  for pid in "${pids[@]}"; do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "The dev backend or the web server stopped (is port 8000, 8080 or $port in use?)." >&2
      exit 1
    fi
  done
  if answers "http://127.0.0.1:$port/" && answers "http://127.0.0.1:8000/health/"; then
    echo "Open http://127.0.0.1:$port in a browser (starts in $start; Ctrl-C stops)."
    wait -n "${pids[@]}"
    exit $?
  fi
  sleep 0.5
done
echo "The web server did not answer on port $port within a minute." >&2
exit 1
