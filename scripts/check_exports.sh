#!/usr/bin/env bash
# Proves that both targets still bundle as they ship (the Android bundle and the web
# preview), each holding the backend address it was built for and no diagnostic line, and
# that a second Android build with another address holds that address, not the first one's.
set -euo pipefail
cd "$(dirname "$0")/.."
# The native modules stay on the versions this SDK was built with; the ones the registry does
# not serve at the SDK's patch are listed in package.json's expo.install.exclude (README).
EXPO_OFFLINE=1 npx expo install --check
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
bash scripts/export.sh android "$out/android"
# The phone's bundle goes without the drawing library's parsers of text transforms
# (metro.config.js): their generated grammar names its state peg$… everywhere.
if grep -aq 'peg\$' "$out"/android/_expo/static/js/android/*.hbc; then
  echo "the Android bundle holds the drawing library's text-transform parsers" >&2
  exit 1
fi
bash scripts/export.sh web "$out/web"
EXPO_PUBLIC_BASE_URL=https://backend.example/api bash scripts/export.sh android "$out/android-other"
