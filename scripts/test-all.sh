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

# The typecheck and the lint run beside the unit tests (each takes a core or two of its own); their
# output is shown after them, each under its own heading.
side=$(mktemp -d)
for name in typecheck lint; do
  case $name in
    typecheck) cmd=(npx vue-tsc --noEmit -p tsconfig.json) ;;
    lint) cmd=(npx eslint . --max-warnings=0) ;;
  esac
  ( "${cmd[@]}" > "$side/$name.log" 2>&1; echo $? > "$side/$name.rc" ) &
done
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
wait
for name in typecheck lint; do
  echo "── $name"
  cat "$side/$name.log"
  if [ "$(cat "$side/$name.rc" 2>/dev/null)" = 0 ]; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "✗ $name failed"; fi
done
rm -rf "$side"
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
