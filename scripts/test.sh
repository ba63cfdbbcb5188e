#!/usr/bin/env bash
# The whole check: types, lint, format, unit and component tests, the Android bundle, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium >/dev/null 2>&1; then
  bash scripts/setup-browser.sh
fi
npx tsc --noEmit
npx eslint .
npx prettier --check . >/dev/null || npx prettier --check .
npx jest
node scripts/check_android_bundle.js
node scripts/check_android_prebuild.js
npx jest -c jest.e2e.config.js --runInBand
