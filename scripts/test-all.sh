#!/usr/bin/env bash
# Every check and test suite of the project. Ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI="${CI:-true}"
logs="$(mktemp -d)"
passed=0
failed=0

check() {
  local name="$1"
  shift
  echo "== $name"
  if "$@" >"$logs/$name.log" 2>&1; then
    passed=$((passed + 1))
    echo "   ok"
  else
    failed=$((failed + 1))
    echo "   FAILED"
    tail -n 80 "$logs/$name.log"
  fi
}

# Adds the counts of a suite that reports "N passed, N failed" as its last such line.
suite() {
  local name="$1"
  shift
  echo "== $name"
  "$@" 2>&1 | tee "$logs/$name.log" | tail -n 60
  local status=${PIPESTATUS[0]}
  local line
  line="$(grep -E '^[0-9]+ passed, [0-9]+ failed' "$logs/$name.log" | tail -n 1)"
  if [ -z "$line" ]; then
    echo "   $name reported no counts"
    failed=$((failed + 1))
    return
  fi
  local p f
  p="$(echo "$line" | sed -E 's/^([0-9]+) passed, ([0-9]+) failed.*/\1/')"
  f="$(echo "$line" | sed -E 's/^([0-9]+) passed, ([0-9]+) failed.*/\2/')"
  if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  passed=$((passed + p))
  failed=$((failed + f))
}

check lint npx eslint . --max-warnings 0
check format npx prettier --check .
check typecheck npx tsc --noEmit
suite jest node scripts/run-jest.mjs
# Proves the Android and iOS bundles compile (Hermes bytecode), catching native-only breakage.
# The Android and iOS projects that `expo prebuild` makes: permissions, cleartext, push, system UI.
check native-projects node scripts/check-native-projects.mjs
check native-bundles npx expo export --platform android --platform ios --output-dir dist-native
# Drives the web build in Chromium; installs Chromium with apt-get when missing and root.
suite e2e npx tsx e2e/run.ts

rm -rf "$logs"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
