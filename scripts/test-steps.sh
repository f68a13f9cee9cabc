# The parts of the test command (scripts/test-all.sh), sourced: `start_logs`, then `check` and
# `suite` for each step, then `finish`, which ends with the one line "N passed, N failed".
# When anything failed, `finish` first says again what failed (every failed test's message and
# place, every failed check's output) and keeps the logs in a folder under $TEST_LOGS_ROOT.

passed=0
failed=0
failures=()

start_logs() {
  local root="${TEST_LOGS_ROOT:-test-results}"
  mkdir -p "$root"
  logs="$(mktemp -d "$root/$(date -u +%Y%m%d-%H%M%S)-XXXX")"
}

check() {
  local name="$1"
  shift
  echo "== $name"
  if "$@" >"$logs/$name.log" 2>&1; then
    passed=$((passed + 1))
    echo "   ok"
  else
    failed=$((failed + 1))
    failures+=("check:$name")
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
    failures+=("suite:$name")
    return
  fi
  local p f
  p="$(echo "$line" | sed -E 's/^([0-9]+) passed, ([0-9]+) failed.*/\1/')"
  f="$(echo "$line" | sed -E 's/^([0-9]+) passed, ([0-9]+) failed.*/\2/')"
  if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  passed=$((passed + p))
  failed=$((failed + f))
  if [ "$f" -gt 0 ]; then failures+=("suite:$name"); fi
}

finish() {
  if [ "${#failures[@]}" -gt 0 ]; then
    echo
    node "$(dirname "${BASH_SOURCE[0]}")/failures.mjs" "$logs" "${failures[@]}" ||
      echo "   (the failures could not be listed; see the logs)"
    echo "== the logs of this run are kept in $(cd "$logs" && pwd)"
  else
    rm -rf "$logs"
  fi
  echo "$passed passed, $failed failed"
  [ "$failed" -eq 0 ]
}
