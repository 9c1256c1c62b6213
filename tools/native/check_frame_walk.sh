#!/usr/bin/env bash
# Compiles the Android frame walk (no Expo types) with a tiny main on the JVM and runs it on data
# files the JavaScript writer produced, good and damaged; fails unless it finds the same ends as
# the JavaScript walk. Needs kotlinc and a JDK (not in CI): bash tools/native/check_frame_walk.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/frame-walk.XXXXXX")"
trap 'rm -rf "$work"' EXIT

cd "$root"
npx tsx tools/native/frame_walk_cases.ts "$work/cases"
kotlinc -nowarn -include-runtime -d "$work/walk.jar" \
  modules/box-frame-checks/android/src/main/java/app/korvane/boxframechecks/FrameWalk.kt \
  tools/native/FrameWalkMain.kt 2>&1 | grep -v '^warning' || true
test -f "$work/walk.jar"
(cd "$work/cases" && java -cp "$work/walk.jar" FrameWalkMainKt ./*.hive) |
  sed 's#^\./##' | sort > "$work/actual.txt"

if diff -u "$work/cases/expected.txt" "$work/actual.txt"; then
  echo "frame walk on the JVM: $(wc -l < "$work/actual.txt") files, the same ends as the JavaScript walk"
else
  echo "frame walk on the JVM differs from the JavaScript walk (above)" >&2
  exit 1
fi
