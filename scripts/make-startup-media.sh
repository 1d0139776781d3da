#!/usr/bin/env bash
# Draws the packed pictures of the start-up and home dialogs with ImageMagick shapes:
# the update dialog's picture.
#
#   scripts/make-startup-media.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-startup-media: convert is missing" >&2; exit 1; }

png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# Update dialog: a small rocket over a cloud, 180 x 120 (twice the design size).
png -size 180x120 xc:none \
  -fill '#FFE3B3' -draw 'ellipse 90,98 70,18 0,360' \
  -fill '#FFFFFF' -draw 'circle 50,96 50,80' -draw 'circle 130,96 130,80' -draw 'circle 90,90 90,70' \
  -fill '#FF9F1C' -draw 'polygon 90,8 108,40 108,78 72,78 72,40' \
  -fill '#FF6B6B' -draw 'polygon 72,56 58,80 72,76' -draw 'polygon 108,56 122,80 108,76' \
  -fill '#FFFFFF' -draw 'circle 90,44 90,34' -fill '#7EC8E3' -draw 'circle 90,44 90,38' \
  -fill '#FFD23F' -draw 'polygon 80,78 100,78 90,96' \
  "$OUT/update_version.png"
echo "[make-startup-media] done"
