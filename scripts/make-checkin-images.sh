#!/usr/bin/env bash
# Draws the packed pictures of the check-in campaign (calendar badges, page title and tabs, dialog
# pictures, make-up methods) with ImageMagick shapes, at twice their design size.
#
#   scripts/make-checkin-images.sh
#
# Needs: ImageMagick convert and a CJK font (fonts-noto-cjk). The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-checkin-images: convert is missing" >&2; exit 1; }
FONT="$(fc-list ':lang=zh:style=Bold' file 2>/dev/null | grep -i 'sans' | head -n1 | sed 's/: *$//' || true)"
[ -n "$FONT" ] || FONT="$(fc-list :lang=zh file | head -n1 | sed 's/: *$//')"
[ -n "$FONT" ] || { echo "make-checkin-images: no CJK font (apt-get install fonts-noto-cjk)" >&2; exit 1; }

ORANGE='#FE8E0D'
DEEP='#F16400'
CREAM='#FFF6E0'
GREEN='#8DC516'
RED='#E95403'

png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# A gift box: size, box colour, ribbon colour, output.
gift() {
  local s="$1" box="$2" ribbon="$3" out="$4"
  local u=$(( s / 12 ))
  png -size "${s}x${s}" xc:none \
    -fill "$box" -draw "roundrectangle $((u)),$((u * 5)) $((s - u)),$((s - u)) $u,$u" \
    -fill "$ribbon" -draw "rectangle $((s / 2 - u)),$((u * 5)) $((s / 2 + u)),$((s - u))" \
    -fill "$box" -draw "roundrectangle 0,$((u * 3)) $s,$((u * 6)) $u,$u" \
    -fill "$ribbon" -draw "rectangle $((s / 2 - u)),$((u * 3)) $((s / 2 + u)),$((u * 6))" \
    -fill none -stroke "$ribbon" -strokewidth "$u" \
    -draw "ellipse $((s / 2 - u * 2)),$((u * 2)) $((u * 2)),$((u)) 0,360" \
    -draw "ellipse $((s / 2 + u * 2)),$((u * 2)) $((u * 2)),$((u)) 0,360" "$OUT/$out"
}

# Calendar: gift above a reward day (18), corner badges (16), failed-progress stamp (44).
gift 36 '#FF5A5F' '#FFD23F' punch_gift.png
png -size 32x32 xc:none -fill white -draw "circle 16,16 16,1" -fill "$ORANGE" -draw "circle 16,16 16,4" \
  -fill none -stroke white -strokewidth 4 -draw "polyline 9,16 14,21 23,11" "$OUT/normal_punch_in.png"
png -size 32x32 xc:none -fill white -draw "circle 16,16 16,1" -fill "$GREEN" -draw "circle 16,16 16,4" \
  -fill none -stroke white -strokewidth 3 -draw "circle 16,16 16,9" -draw "polyline 16,11 16,16 20,18" "$OUT/miss_card_effective.png"
png -size 88x88 xc:none -fill none -stroke '#8A8A8ACC' -strokewidth 5 -draw "circle 44,44 44,10" \
  -stroke none -fill '#6E6E6ECC' -font "$FONT" -pointsize 22 -gravity center -annotate -20x-20+0+0 '失败' "$OUT/punch_in_fail.png"

# Page: title (300 x 64), picture (150 x 130), streak label (110 x 30), the two tabs (34 x 96), back (40 x 40).
png -size 600x128 xc:none -font "$FONT" -pointsize 72 -gravity center \
  -stroke white -strokewidth 14 -fill white -annotate +0+0 '21天阅读打卡' \
  -stroke none -fill "$DEEP" -annotate +0+0 '21天阅读打卡' "$OUT/lottery_title.png"
png -size 300x260 xc:none \
  -fill '#FFE3B3' -draw "ellipse 150,236 130,18 0,360" \
  -fill white -stroke "$ORANGE" -strokewidth 6 -draw "polygon 30,70 150,96 150,226 30,200" -draw "polygon 270,70 150,96 150,226 270,200" \
  -stroke '#FFC98B' -strokewidth 5 -draw "line 54,104 130,120" -draw "line 54,134 130,150" -draw "line 54,164 130,180" \
  -draw "line 170,120 246,104" -draw "line 170,150 246,134" -draw "line 170,180 246,164" \
  -stroke none -fill '#FFD23F' -draw "polygon 150,6 160,32 188,32 166,48 174,74 150,58 126,74 134,48 112,32 140,32" \
  -fill '#FFB347' -draw "circle 60,30 60,20" -draw "circle 246,40 246,32" "$OUT/punch_in_pic.png"
png -size 220x60 xc:none -fill "$ORANGE" -draw "roundrectangle 0,0 219,59 30,30" \
  -font "$FONT" -pointsize 34 -gravity center -fill white -annotate +0+0 '连续打卡' "$OUT/continuous_check_in.png"
tab() {
  local text="$1" fill="$2" out="$3"
  png -size 68x192 xc:none -fill '#00000022' -draw "roundrectangle 4,6 67,191 22,22" \
    -fill "$fill" -stroke white -strokewidth 4 -draw "roundrectangle 2,2 64,186 22,22" \
    -stroke none -fill white -font "$FONT" -pointsize 30 -gravity center -interline-spacing -6 -annotate +0+0 "$text" "$OUT/$out"
}
tab $'我\n的\n礼\n物' "$RED" my_gift.png
tab $'活\n动\n规\n则' "$ORANGE" activity_rule.png
# return_btn.png is drawn once, by make-report-media.sh.

# Dialogs: close button (30), poster (407 x 223), header pictures, make-up methods (34).
png -size 60x60 xc:none -fill '#00000055' -stroke white -strokewidth 4 -draw "circle 30,30 30,3" \
  -stroke white -strokewidth 5 -draw "line 20,20 40,40" -draw "line 40,20 20,40" "$OUT/img-048.png"
png -size 814x446 gradient:'#FFB347-#FF7A00' -fill '#FFFFFF33' -draw "circle 700,80 700,10" -draw "circle 90,380 90,300" \
  -fill white -draw "roundrectangle 40,40 774,406 40,40" \
  -font "$FONT" -gravity north -fill "$DEEP" -pointsize 64 -annotate +0+80 '21天阅读培养计划' \
  -fill '#7A5A3A' -pointsize 32 -annotate +0+180 '每天读一本，坚持 21 天赢好礼' \
  -fill "$ORANGE" -draw "roundrectangle 267,290 547,366 38,38" -fill white -pointsize 36 -annotate +0+302 '立即参加' "$OUT/advertising_poster.png"
gift 194 '#FF7A00' '#FFD23F' lottery_gift.png
png -size 126x132 xc:none -fill '#D9D9D9' -draw "roundrectangle 8,18 118,124 16,16" -fill '#A0A0A0' -draw "roundrectangle 8,18 118,46 16,16" \
  -fill white -draw "rectangle 20,54 106,112" -stroke '#E95403' -strokewidth 9 -draw "line 40,64 86,104" -draw "line 86,64 40,104" \
  -stroke none -fill '#707070' -draw "roundrectangle 30,6 40,30 4,4" -draw "roundrectangle 86,6 96,30 4,4" "$OUT/activity_fail.png"
png -size 186x212 xc:none -fill '#FFD23F' -draw "polygon 93,0 108,40 150,20 126,62 93,52 60,62 36,20 78,40" \
  -fill '#FF5A5F' -draw "roundrectangle 16,96 170,208 14,14" -fill '#FF7A7E' -draw "roundrectangle 6,70 180,108 12,12" \
  -fill '#FFD23F' -draw "rectangle 84,70 102,208" "$OUT/receive_gift.png"
png -size 68x68 xc:none -fill "$ORANGE" -draw "polygon 6,14 34,20 34,60 6,54" -draw "polygon 62,14 34,20 34,60 62,54" \
  -stroke white -strokewidth 3 -draw "line 12,28 28,31" -draw "line 12,38 28,41" -draw "line 40,31 56,28" -draw "line 40,41 56,38" "$OUT/method_1.png"
png -size 68x68 xc:none -fill "$GREEN" -draw "circle 52,14 52,4" -draw "circle 16,34 16,24" -draw "circle 52,54 52,44" \
  -stroke "$GREEN" -strokewidth 5 -draw "line 16,34 52,14" -draw "line 16,34 52,54" "$OUT/method_2.png"
echo "[make-checkin-images] done"
