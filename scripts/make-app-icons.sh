#!/usr/bin/env bash
# Draws the installed app's icons from the lion artwork: the lion on a warm
# rounded tile (any purpose) and on a full-bleed tile with a safe margin
# (maskable), at 192 and 512 pixels.
#
#   scripts/make-app-icons.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
LION="$ROOT/public/assets/images/lion_tavo.png"
OUT="$ROOT/public/icons"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-app-icons: convert is missing" >&2; exit 1; }

TILE='#FFB347'
GLOW='#FFF6E0'

for size in 192 512; do
  radius=$((size / 5))
  lion=$((size * 78 / 100))
  convert -size "${size}x${size}" xc:none -fill "$TILE" -draw "roundrectangle 0,0 $((size - 1)),$((size - 1)) $radius,$radius" \
    -fill "$GLOW" -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),$((size * 12 / 100))" \
    \( "$LION" -resize "${lion}x${lion}" \) -gravity center -composite -depth 8 -strip "$OUT/icon-$size.png"
  # Maskable: the platform cuts its own shape, so the lion stays inside the inner 80 %.
  safe=$((size * 62 / 100))
  convert -size "${size}x${size}" "xc:$TILE" \
    -fill "$GLOW" -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),$((size * 20 / 100))" \
    \( "$LION" -resize "${safe}x${safe}" \) -gravity center -composite -depth 8 -strip "$OUT/icon-maskable-$size.png"
done
echo "make-app-icons: $(ls "$OUT" | wc -l) icons in public/icons"
