#!/usr/bin/env bash
# Draws the growth report's pictures: the parent-area background (object storage), the back button
# and the decorative edit picture (packed with the app). Called by make-content.sh.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
FW="$ROOT/server/content/media/fabloraWorkshop"
IMAGES="$ROOT/public/assets/images"
PNG_OPTS=(-define png:exclude-chunk=date,time)
mkdir -p "$FW/homePage" "$IMAGES"

# Soft sky-to-meadow background with a few clouds, 812 × 373, small JPEG.
convert -size 812x373 gradient:'#BFE6FF'-'#FFF6D8' \
  -fill '#FFFFFF' -draw 'ellipse 120,60 60,18 0,360' -draw 'ellipse 170,52 44,16 0,360' \
  -draw 'ellipse 640,80 70,20 0,360' -draw 'ellipse 700,70 40,14 0,360' \
  -fill '#CDEBB0' -draw 'ellipse 200,420 420,110 0,360' -draw 'ellipse 700,430 360,100 0,360' \
  -strip -quality 70 "$FW/homePage/parent-bg.jpg"

# Back button: an orange round button with a white left arrow, 120 × 110.
convert -size 120x110 xc:none -fill '#FF9F1C' -stroke '#E07A00' -strokewidth 4 -draw 'circle 60,55 60,8' \
  -fill none -stroke white -strokewidth 12 -draw 'line 38,55 78,55' -draw 'polyline 60,33 38,55 60,77' \
  "${PNG_OPTS[@]}" "$IMAGES/return_btn.png"

# Decorative pencil, 80 × 80.
convert -size 80x80 xc:none -fill '#FFB347' -stroke '#AF5105' -strokewidth 3 \
  -draw 'polygon 18,62 54,14 66,26 30,74' -fill '#FFE0B2' -draw 'polygon 18,62 30,74 12,78' \
  -fill '#F48FB1' -draw 'polygon 54,14 60,6 74,20 66,26' \
  "${PNG_OPTS[@]}" "$IMAGES/edit.png"
echo "[make-report-media] done"
