#!/usr/bin/env bash
# Draws the button icons of the overseas sign-in page with ImageMagick: an apple and a four-colour "G" ring (64 × 64).
#
#   scripts/make-overseas-signin-icons.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-overseas-signin-icons: convert is missing" >&2; exit 1; }
png() { convert "${@:1:$#-1}" -strip -define png:compression-level=9 -depth 8 "${@: -1}"; }

# login_apple_icon.png: a black apple with its bite and leaf.
png -size 64x64 xc:none -fill '#111111' \
  -draw "ellipse 24,38 15,20 0,360" -draw "ellipse 40,38 15,20 0,360" \
  -fill '#111111' -draw "polygon 32,16 38,4 42,6 35,17" \
  \( -size 64x64 xc:none -fill white -draw "circle 58,30 58,21" \) -compose DstOut -composite \
  "$OUT/login_apple_icon.png"

# login_google_icon.png: a ring of four coloured slices with the bar of the "G".
png -size 64x64 xc:none -stroke none \
  -fill '#EA4335' -draw "path 'M 32,32 L 10.7,17.1 A 26,26 0 0,1 51.9,15.3 Z'" \
  -fill '#FBBC05' -draw "path 'M 32,32 L 10.7,46.9 A 26,26 0 0,1 10.7,17.1 Z'" \
  -fill '#34A853' -draw "path 'M 32,32 L 50.4,50.4 A 26,26 0 0,1 10.7,46.9 Z'" \
  -fill '#4285F4' -draw "path 'M 32,32 L 57.9,29.7 A 26,26 0 0,1 50.4,50.4 Z'" \
  \( -size 64x64 xc:none -fill white -draw "circle 32,32 32,16" \) -compose DstOut -composite -compose Over \
  -fill '#4285F4' -draw "rectangle 32,27 58,36" \
  "$OUT/login_google_icon.png"

echo "[make-overseas-signin-icons] done"
