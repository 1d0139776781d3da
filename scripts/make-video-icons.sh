#!/usr/bin/env bash
# Draws the packed pictures of the story video page with ImageMagick: the question's skip button
# (94 x 38) and the small transition animation the page fetches ahead, at twice their design size.
#
#   scripts/make-video-icons.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-video-icons: convert is missing" >&2; exit 1; }

# Skip: a cream pill with an orange rim, "跳过" and a double arrow.
convert -size 188x76 xc:none -fill '#00000033' -draw "roundrectangle 4,8 184,74 34,34" \
  -fill '#FFF6E0' -stroke '#FF9F1C' -strokewidth 5 -draw "roundrectangle 4,4 184,70 32,32" \
  -stroke none -fill '#C15E06' -font Noto-Sans-CJK-SC-Bold -pointsize 30 -gravity west -annotate +28+0 '跳过' \
  -draw "polygon 128,24 128,52 146,38" -draw "polygon 146,24 146,52 164,38" \
  -strip -define png:compression-level=9 -depth 8 "$OUT/skip_button.png"

# Transition: four frames of a white ring that widens and fades.
frames=()
for i in 0 1 2 3; do
  r=$(( 20 + i * 14 )); a=$(( 230 - i * 50 ))
  f="$(mktemp --suffix=.png)"
  convert -size 120x120 xc:none -fill none -stroke "rgba(255,255,255,$(awk "BEGIN{print $a/255}"))" -strokewidth 6 \
    -draw "circle 60,60 60,$(( 60 - r ))" "$f"
  frames+=("$f")
done
convert -delay 8 -loop 0 -dispose background "${frames[@]}" -layers Optimize "$OUT/chat_flash.gif"
rm -f "${frames[@]}"
echo "[make-video-icons] done"
