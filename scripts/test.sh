#!/usr/bin/env bash
# The whole check: types, lint, format, unit and component tests, the Android bundle, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup-browser.sh
npx tsc --noEmit
npx eslint .
npx prettier --check . >/dev/null || npx prettier --check .
npx jest
node scripts/check_android_bundle.js
node scripts/check_android_prebuild.js
# Each journey has its own browser, service and ports, so files run side by side.
npx jest -c jest.e2e.config.js --maxWorkers=4
