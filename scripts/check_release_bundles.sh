#!/usr/bin/env bash
# Proves that the release bundles (Android and web, built as they ship: no --dev) hold none
# of the diagnostic lines. Those lines carry the backend's answers, which hold tenants'
# personal data, and must live only in development builds.
#
# Usage: scripts/check_release_bundles.sh [existing-export-dir ...]
# Without arguments both targets are exported into a temporary folder first.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

diagnostics=(
  "Response : "
  "If response counter : "
  "Esle response counter : "
  "WebView is loading"
  "Page started loading: "
  "Page finished loading: "
)
# Texts every bundle must hold: without them the search below could pass on an empty or
# unreadable file (Hermes bytecode keeps its strings readable, so grep -a sees them).
sentinels=("Connexion impossible" "localPasswordVarnel")

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

dirs=("$@")
if [ ${#dirs[@]} -eq 0 ]; then
  for platform in android web; do
    if ! npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1; then
      cat "$out/$platform.log"
      exit 1
    fi
    dirs+=("$out/$platform")
  done
fi

status=0
for dir in "${dirs[@]}"; do
  mapfile -t bundles < <(find "$dir" -type f \( -name '*.js' -o -name '*.hbc' \) -path '*_expo/static/js/*' | sort)
  if [ ${#bundles[@]} -eq 0 ]; then
    echo "no bundle found under $dir" >&2
    status=1
    continue
  fi
  for text in "${sentinels[@]}"; do
    if ! grep -qaF -- "$text" "${bundles[@]}"; then
      echo "bundles under $dir lack \"$text\": the search cannot be trusted" >&2
      status=1
    fi
  done
  for text in "${diagnostics[@]}"; do
    if found=$(grep -laF -- "$text" "${bundles[@]}"); then
      echo "release bundle holds the diagnostic line \"$text\":" >&2
      echo "$found" | sed 's/^/  /' >&2
      status=1
    fi
  done
  [ $status -eq 0 ] && echo "$(basename "$dir"): ${#bundles[@]} bundle file(s), no diagnostic line"
done
exit $status
