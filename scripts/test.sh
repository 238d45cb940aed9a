#!/usr/bin/env bash
# Every check and test: type-check, lint, unit and component tests, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
bash scripts/ensure-deps.sh || exit 1
CHROMIUM_PATH=$(bash scripts/find-chromium.sh) || exit 1
export CHROMIUM_PATH
rm -f .vitest-unit.json .vitest-e2e.json
status=0
echo "== type-check"; npx vue-tsc --noEmit -p tsconfig.json || status=1
echo "== lint"; npx eslint . || status=1
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-unit.json || status=1
echo "== browser tests"
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.vitest-e2e.json || status=1
node scripts/summary.mjs .vitest-unit.json .vitest-e2e.json || status=1
exit $status
