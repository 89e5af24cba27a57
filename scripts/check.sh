#!/usr/bin/env bash
# Every check of the project, in the order a reviewer would run them. Ends with one line
# "N passed, N failed" adding up Jest's and the browser tests' counts.
set -uo pipefail
cd "$(dirname "$0")/.."
export CI=true EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

failed_steps=()
step() {
  local name=$1
  shift
  echo "::: $name"
  local started=$SECONDS
  if "$@"; then
    echo "::: $name ok ($((SECONDS - started)) s)"
  else
    echo "::: $name FAILED ($((SECONDS - started)) s)"
    failed_steps+=("$name")
  fi
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "install" npm ci --no-audit --no-fund
fi

rm -rf reports && mkdir -p reports

step "dependency versions" npx expo install --check
step "typed routes" bash scripts/typed-routes.sh
step "type check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
step "format" npx prettier --check . --log-level warn
step "jest" npx jest --ci --silent --json --outputFile=reports/jest.json
step "web export" bash scripts/export-web.sh production
step "web export (starts in development, as npm start serves)" bash scripts/export-web.sh development
step "android export" npx expo export --platform android --output-dir dist/android
step "browser tests" npx playwright test

node scripts/summarise-tests.mjs reports/jest.json reports/playwright.json
summary=$?

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}" >&2
  exit 1
fi
exit $summary
