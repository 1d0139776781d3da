#!/usr/bin/env bash
# Draws the packed pictures of the legal document pages (the header's back arrow) with ImageMagick,
# at twice their design size.
#
#   scripts/make-legal-icons.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-legal-icons: convert is missing" >&2; exit 1; }

# icon_018.png: a dark chevron pointing left, 48 × 48 on transparent.
convert -size 48x48 xc:none -fill none -stroke '#333333' -strokewidth 5 \
  -draw "stroke-linecap round stroke-linejoin round polyline 30,10 16,24 30,38" \
  -strip -define png:compression-level=9 -depth 8 "$OUT/icon_018.png"

echo "[make-legal-icons] done"
