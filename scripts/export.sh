#!/usr/bin/env bash
# Exports the app's JS bundle for one platform as it ships, then proves it holds the
# backend address asked for (EXPO_PUBLIC_BASE_URL, else the local backend) and no
# diagnostic line.
#
# Usage: scripts/export.sh android|web [output-dir]     (default output: dist/<platform>)
#   EXPO_PUBLIC_BASE_URL=https://backend.example/api npm run export:android
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

platform=${1:?usage: scripts/export.sh android|web [output-dir]}
out=${2:-dist/$platform}
log=$(mktemp)
trap 'rm -f "$log"' EXIT

# The app config refuses here a release address that is not HTTPS. Metro's cache is keyed
# on the EXPO_PUBLIC_* settings (metro.config.js), so an earlier build with other settings
# cannot leak into this one.
if ! npx expo export --platform "$platform" --output-dir "$out" >"$log" 2>&1; then
  cat "$log" >&2
  exit 1
fi
node scripts/check_base_url.mjs "$out"
bash scripts/check_release_bundles.sh "$out"
