#!/usr/bin/env bash
# Every check and test suite of the project. Ends with one line "N passed, N failed", after a
# list of what failed and where the run's logs are kept, if anything did.
set -u
cd "$(dirname "$0")/.."
source scripts/test-steps.sh

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI="${CI:-true}"
start_logs

check lint npx eslint . --max-warnings 0
# Files, exports, types and dependencies that nothing uses (knip.config.ts says what it starts from).
check unused npx knip --no-progress
check format npx prettier --check .
check typecheck npx tsc --noEmit
suite jest node scripts/run-jest.mjs
# Proves the Android and iOS bundles compile (Hermes bytecode), catching native-only breakage.
# The Android and iOS projects that `expo prebuild` makes: permissions, cleartext, push, system UI.
check native-projects node scripts/check-native-projects.mjs
check native-bundles npx expo export --platform android --platform ios --output-dir dist-native
# Drives the web build in Chromium; installs Chromium with apt-get when missing and root.
suite e2e npx tsx e2e/run.ts

finish
