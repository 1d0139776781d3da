#!/usr/bin/env bash
# Draws the packed pictures of the sign-in pages with ImageMagick: the banner backgrounds, the logo,
# the animated guest entry, and the field icons of the phone sign-in.
#
#   scripts/make-signin-images.sh
#
# Needs: ImageMagick convert and the Noto Sans CJK font. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-signin-images: convert is missing" >&2; exit 1; }
FONT="$(fc-list ':lang=zh-cn' file | grep -i 'NotoSansCJK-Bold' | head -1 | cut -d: -f1)"
[ -n "$FONT" ] || FONT="$(fc-list ':lang=zh-cn' file | head -1 | cut -d: -f1)"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
# The last argument is the output file.
png() { convert "${@:1:$#-1}" -strip -define png:compression-level=9 -depth 8 "${@: -1}"; }

# login_banner.png / login_banner_pad.png: sky, sun and two rolling hills (phone and tablet shapes).
banner() {
  local w=$1 h=$2 out=$3
  png -size "${w}x${h}" gradient:'#FFE8B8-#FFF7E6' \
    -fill '#FFD36E' -draw "circle $((w * 82 / 100)),$((h * 22 / 100)) $((w * 82 / 100 + h / 10)),$((h * 22 / 100))" \
    -fill '#BFE3A0' -draw "ellipse $((w * 25 / 100)),$h $((w * 45 / 100)),$((h * 30 / 100)) 180,360" \
    -fill '#9ED27E' -draw "ellipse $((w * 80 / 100)),$h $((w * 50 / 100)),$((h * 22 / 100)) 180,360" \
    -fill '#FFFFFF' -draw "ellipse $((w * 15 / 100)),$((h * 20 / 100)) $((w * 6 / 100)),$((h * 5 / 100)) 0,360" \
    -draw "ellipse $((w * 20 / 100)),$((h * 18 / 100)) $((w * 5 / 100)),$((h * 6 / 100)) 0,360" \
    "$out"
}
banner 1624 746 "$OUT/login_banner.png"
banner 1600 1000 "$OUT/login_banner_pad.png"

# LOGO_text.png: the product name under a little bird, 440 × 220.
png -size 440x220 xc:none \
  -fill '#FF9F2E' -draw "ellipse 220,62 34,28 0,360" -fill '#FFB347' -draw "ellipse 205,66 18,12 200,340" \
  -fill '#FF7A1A' -draw "polygon 254,58 272,64 254,70" -fill '#3A2A1A' -draw "circle 232,54 236,54" \
  -font "$FONT" -pointsize 84 -fill '#7A4A1E' -stroke '#FFFFFF' -strokewidth 3 -gravity south -annotate +0+18 '童语鹊' \
  "$OUT/LOGO_text.png"

# tourist.gif: the guest entry, a round badge that bobs (two frames).
for i in 0 1; do
  dy=$((i * 6))
  convert -size 220x120 xc:none \
    -fill '#FFB347' -stroke '#FFFFFF' -strokewidth 4 -draw "roundrectangle 8,$((20 - dy)) 212,$((108 - dy)) 44,44" \
    -fill '#FFFFFF' -stroke none -draw "circle 48,$((64 - dy)) 48,$((44 - dy))" \
    -fill '#FF9F2E' -draw "circle 48,$((58 - dy)) 48,$((50 - dy))" -draw "ellipse 48,$((78 - dy)) 14,9 180,360" \
    -font "$FONT" -pointsize 28 -fill "#FFFFFF" -annotate +78+$((75 - dy)) '游客体验' \
    "$TMP/tourist-$i.png"
done
convert -delay 50 -loop 0 -dispose background "$TMP/tourist-0.png" "$TMP/tourist-1.png" -layers Optimize "$OUT/tourist.gif"

# login_phone_icon.png: a phone outline; login_password_icon.png: a shield with a tick (48 × 48).
png -size 48x48 xc:none -fill none -stroke '#A0683A' -strokewidth 4 \
  -draw "roundrectangle 14,4 34,44 5,5" -draw "line 21,37 27,37" "$OUT/login_phone_icon.png"
png -size 48x48 xc:none -fill none -stroke '#A0683A' -strokewidth 4 \
  -draw "stroke-linecap round stroke-linejoin round polygon 24,4 40,10 40,24 24,44 8,24 8,10" \
  -draw "stroke-linecap round stroke-linejoin round polyline 16,24 22,30 32,18" "$OUT/login_password_icon.png"

# delete_icon.png: a grey round clear button (40 × 40).
png -size 40x40 xc:none -fill '#C8BBAA' -draw "circle 20,20 20,2" -stroke '#FFFFFF' -strokewidth 4 \
  -draw "stroke-linecap round stroke-linejoin round line 13,13 27,27" -draw "stroke-linecap round stroke-linejoin round line 27,13 13,27" "$OUT/delete_icon.png"

# return_btn.png is drawn once, by make-report-media.sh.

echo "[make-signin-images] done"
