#!/usr/bin/env bash
# Every test of the project: typecheck, lint, unit and component tests, the page build and the
# browser tests. Ends with one plain line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/*.json
passed=0
failed=0
step() { # name, command...
  local name=$1; shift
  echo "── $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "✗ $name failed"; fi
}

bash scripts/ensure-system-deps.sh || { echo "0 passed, 1 failed"; exit 1; }

step typecheck npx vue-tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step build npx vite build --logLevel warn
if command -v xvfb-run >/dev/null 2>&1; then
  SKIP_BUILD=1 xvfb-run -a npx vitest run -c vitest.browser.config.ts --reporter=default --reporter=json --outputFile.json=test-results/browser.json
else
  SKIP_BUILD=1 npx vitest run -c vitest.browser.config.ts --reporter=default --reporter=json --outputFile.json=test-results/browser.json
fi

read -r p f < <(node scripts/count-results.mjs test-results/unit.json test-results/browser.json)
passed=$((passed + p))
failed=$((failed + f))
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
