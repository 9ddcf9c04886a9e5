#!/usr/bin/env bash
# Runs `npm test` five times in a row on a fresh clone of this checkout's HEAD, with half the
# machine's cores kept busy, to show the suite passes on a loaded machine without retries.
# Usage: bash scripts/steady_suite.sh [runs]   (logs in /tmp/steady_run*.log)
set -u
runs=${1:-5}
source_repo=$(git rev-parse --show-toplevel)
work=$(mktemp -d)
git clone -q "$source_repo" "$work/app" && cd "$work/app" || exit 1
git log --oneline -1
npm ci --no-audit --no-fund > /tmp/steady_ci.log 2>&1 || { echo "npm ci failed"; exit 1; }
busy=$(( $(nproc) / 2 ))
pids=()
for _ in $(seq "$busy"); do (while :; do :; done) & pids+=($!); done
trap 'kill "${pids[@]}" 2>/dev/null' EXIT
echo "load: $busy busy loops on $(nproc) cores"
for run in $(seq "$runs"); do
  start=$(date +%s)
  if npm test > "/tmp/steady_run$run.log" 2>&1; then status=pass; else status=FAIL; fi
  echo "run $run: $status in $(( $(date +%s) - start )) s: $(tail -1 "/tmp/steady_run$run.log")"
  [ "$status" = pass ] || exit 1
done
