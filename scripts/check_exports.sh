#!/usr/bin/env bash
# Proves that both targets still bundle: the Android bundle that ships and the web preview.
set -euo pipefail
export EXPO_OFFLINE=1
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --output-dir "$out/android" >"$out/android.log" 2>&1 || { cat "$out/android.log"; exit 1; }
echo "android bundle: ok"
npx expo export --platform web --output-dir "$out/web" >"$out/web.log" 2>&1 || { cat "$out/web.log"; exit 1; }
echo "web bundle: ok"
