#!/usr/bin/env bash
# Exports the web preview (a development build) that starts in the given environment:
# "production" into dist/web, as a phone starts, "development" into dist/web-dev, on the dev
# backend. `npm start` and the browser tests use the same two builds.
set -euo pipefail
cd "$(dirname "$0")/.."
start=${1:?usage: export-web.sh production|development}
case "$start" in
  production) out=dist/web ;;
  development) out=dist/web-dev ;;
  *)
    echo "export-web.sh: unknown start environment '$start'" >&2
    exit 2
    ;;
esac
EXPO_PUBLIC_BUILD_ENV=development EXPO_PUBLIC_START_ENVIRONMENT="$start" \
  npx expo export --platform web --output-dir "$out"
