#!/usr/bin/env bash
# Proves that both targets still bundle as they ship (the Android bundle and the web
# preview), then that neither release bundle holds a diagnostic line.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
for platform in android web; do
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 ||
    { cat "$out/$platform.log"; exit 1; }
  echo "$platform bundle: ok"
done
bash scripts/check_release_bundles.sh "$out/android" "$out/web"
