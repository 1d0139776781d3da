#!/usr/bin/env bash
# Draws the packed pictures of sharing: the app logo on the posters and the share page's top band,
# with ImageMagick shapes.
#
#   scripts/make-share-images.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-share-images: convert is missing" >&2; exit 1; }

png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# The logo: a lion's face on an orange rounded square, 192 × 192.
png -size 192x192 xc:none \
  -fill '#FFB347' -draw 'roundrectangle 0,0 191,191 40,40' \
  -fill '#E98A15' -draw 'circle 96,104 96,34' \
  -fill '#FFD98A' -draw 'circle 96,108 96,58' \
  -fill '#3A2A1A' -draw 'circle 78,98 78,90' -draw 'circle 114,98 114,90' \
  -fill '#8A4B12' -draw 'polygon 88,116 104,116 96,126' \
  -stroke '#8A4B12' -strokewidth 4 -fill none -draw 'arc 80,118 96,138 0,160' -draw 'arc 96,118 112,138 20,180' \
  "$OUT/ios_logo.png"

# The share page's band: a warm sky with soft hills and a few stars, 750 × 700.
png -size 750x700 gradient:'#FFD27A-#FFF3D6' \
  -fill '#FFE7A8' -draw 'ellipse 160,640 300,140 0,360' \
  -fill '#FFDB8A' -draw 'ellipse 600,660 320,160 0,360' \
  -fill '#FFFFFF' -draw 'circle 120,120 120,112' -draw 'circle 610,90 610,84' -draw 'circle 420,180 420,175' \
  -fill '#FFF8E8' -draw 'circle 640,200 640,150' \
  "$OUT/share_bg.png"
