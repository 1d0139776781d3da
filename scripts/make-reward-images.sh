#!/usr/bin/env bash
# Draws the pictures of the lottery and reward records pages (turntable, result title and glow, page
# decorations, empty gift box) and the stand-in's prize pictures, with ImageMagick shapes, at twice
# their design size.
#
#   scripts/make-reward-images.sh
#
# Needs: ImageMagick convert and a CJK font (fonts-noto-cjk). The app and the stand-in use the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
PRIZES="$ROOT/server/content/media/fabloraWorkshop/rewards"
mkdir -p "$OUT" "$PRIZES"
command -v convert >/dev/null || { echo "make-reward-images: convert is missing" >&2; exit 1; }
FONT="$(fc-list ':lang=zh:style=Bold' file 2>/dev/null | grep -i 'sans' | head -n1 | sed 's/: *$//' || true)"
[ -n "$FONT" ] || FONT="$(fc-list :lang=zh file | head -n1 | sed 's/: *$//')"
[ -n "$FONT" ] || { echo "make-reward-images: no CJK font (apt-get install fonts-noto-cjk)" >&2; exit 1; }

ORANGE='#FE8E0D'
DEEP='#F16400'

png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# Lottery page: the turntable under the plan grid (360 x 333), with a row of lights along its rim.
lights=""
for x in 60 140 220 300 380 460 540 620 660; do lights="$lights circle $x,17 $x,9"; done
png -size 720x666 xc:none \
  -fill '#C2410C' -draw "roundrectangle 0,10 719,665 60,60" \
  -fill '#FF7A1A' -draw "roundrectangle 0,0 719,650 60,60" \
  -fill '#FFF6DF' -draw "$lights" \
  -fill '#FFE4B5' -draw "roundrectangle 34,34 685,616 40,40" \
  -fill '#FFD08A' -draw "roundrectangle 52,52 667,470 30,30" \
  "$OUT/turntable_bg.png"

# Result dialog: title (300 x 60) and the glow behind a drawn gift (130 x 130).
png -size 600x120 xc:none -font "$FONT" -pointsize 76 -gravity center \
  -stroke '#B34700' -strokewidth 14 -fill '#B34700' -annotate +0+0 '恭喜获得' \
  -stroke none -fill '#FFE15A' -annotate +0+0 '恭喜获得' "$OUT/gift_show_title2.png"
rays=""
for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
  x1=$(awk -v a="$a" 'BEGIN{printf "%d", 130 + 128*cos((a-7)*3.14159/180)}')
  y1=$(awk -v a="$a" 'BEGIN{printf "%d", 130 + 128*sin((a-7)*3.14159/180)}')
  x2=$(awk -v a="$a" 'BEGIN{printf "%d", 130 + 128*cos((a+7)*3.14159/180)}')
  y2=$(awk -v a="$a" 'BEGIN{printf "%d", 130 + 128*sin((a+7)*3.14159/180)}')
  rays="$rays polygon 130,130 $x1,$y1 $x2,$y2"
done
png -size 260x260 xc:none -fill '#FFE68A99' -draw "$rays" \
  -fill '#FFF3B0' -draw "circle 130,130 130,60" -fill '#FFFFFFCC' -draw "circle 130,130 130,78" "$OUT/gift_bg3.png"

# Reward records page: corner decorations (150 x 110), card title art (112 x 48), empty gift box (96 x 90).
png -size 300x220 xc:none -fill '#FFD58A' -draw "circle 40,30 40,-90" -fill '#FFB347' -draw "circle 120,60 120,38" \
  -fill '#FFE9B8' -draw "circle 210,24 210,10" -fill '#FFC870' -draw "circle 60,170 60,156" "$OUT/gift_show_bg1.png"
png -size 300x220 xc:none -fill '#FFD58A' -draw "circle 260,190 260,70" -fill '#FFB347' -draw "circle 180,160 180,140" \
  -fill '#FFE9B8' -draw "circle 90,196 90,182" -fill '#FFC870' -draw "circle 240,50 240,36" "$OUT/gift_show_bg2.png"
png -size 224x96 xc:none -fill '#FFD23F' -stroke white -strokewidth 4 -draw "roundrectangle 6,10 218,86 30,30" \
  -stroke none -font "$FONT" -pointsize 40 -gravity center -fill "$DEEP" -annotate +0+0 '我的奖品' "$OUT/gift_show_title.png"
png -size 192x180 xc:none \
  -fill '#C9C9C9' -draw "polygon 20,70 96,96 96,170 20,144" -fill '#B5B5B5' -draw "polygon 172,70 96,96 96,170 172,144" \
  -fill '#DDDDDD' -draw "polygon 20,70 96,44 172,70 96,96" \
  -fill '#E6E6E6' -draw "polygon 20,70 4,40 80,16 96,44" -draw "polygon 172,70 188,40 112,16 96,44" "$OUT/gift_empty.png"

# Stand-in prizes: one picture per plan (160 x 160), a shape and a colour each.
prize() {
  local n="$1" bg="$2" fg="$3" shape="$4"
  png -size 160x160 xc:none -fill "$bg" -draw "roundrectangle 4,4 155,155 28,28" -fill "$fg" -draw "$shape" "$PRIZES/plan_$n.png"
}
prize 1 '#FFE0E0' '#FF5A5F' "polygon 80,22 96,62 140,62 104,88 118,132 80,106 42,132 56,88 20,62 64,62"
prize 2 '#E0F2FF' '#1E88E5' "circle 80,80 80,30"
prize 3 '#E8F8E0' '#43A047' "roundrectangle 34,40 126,124 12,12"
prize 4 '#FFF3D6' '#FF8F00' "polygon 80,26 136,128 24,128"
prize 5 '#F3E5F5' '#8E24AA' "ellipse 80,84 50,36 0,360"
prize 6 '#E0F7FA' '#00ACC1' "polygon 80,24 132,58 132,112 80,140 28,112 28,58"
prize 7 '#FCE4EC' '#D81B60' "circle 58,66 58,40 circle 102,66 102,40 polygon 34,76 126,76 80,132"
prize 8 '#FFFDE7' '#FBC02D' "roundrectangle 30,30 130,130 50,50"
echo "[make-reward-images] done"
