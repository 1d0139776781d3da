#!/usr/bin/env bash
# Draws the packed pictures of the story pages (page buttons, top bar, pause overlay, score dialog,
# mode panel, mascot panel) with ImageMagick shapes, at twice their design size.
#
#   scripts/make-story-icons.sh
#
# Needs: ImageMagick convert. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
mkdir -p "$OUT"
command -v convert >/dev/null || { echo "make-story-icons: convert is missing" >&2; exit 1; }

ORANGE='#FF9F1C'
DEEP='#C15E06'
CREAM='#FFF6E0'
GREEN='#55B631'
CORAL='#FF6B6B'

# png ARGS... OUT: convert with the output's settings; the last argument is the file written.
png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:compression-level=9 -depth 8 "$out"
}

# A round button: size, fill, then a draw command for its glyph (white).
round_button() {
  local out="$1" size="$2" fill="$3" glyph="$4" r=$(( $2 / 2 ))
  png -size "${size}x${size}" xc:none \
    -fill '#00000033' -draw "circle $r,$((r + 4)) $r,$((6))" \
    -fill "$fill" -stroke white -strokewidth 6 -draw "circle $r,$r $r,6" \
    -stroke none -fill white -draw "$glyph" "$OUT/$out"
}

# Page buttons, 58 x 58.
round_button pre_page.png 116 "$ORANGE" "polygon 68,30 68,86 34,58"
round_button next_page.png 116 "$ORANGE" "polygon 48,30 48,86 82,58"

# Video play/pause, 70 x 70: a dark translucent disc.
png -size 140x140 xc:none -fill '#00000088' -stroke '#FFFFFFCC' -strokewidth 5 -draw "circle 70,70 70,6" \
  -stroke none -fill white -draw "roundrectangle 48,42 62,98 4,4" -draw "roundrectangle 78,42 92,98 4,4" "$OUT/video_pause.png"
png -size 140x140 xc:none -fill '#00000088' -stroke '#FFFFFFCC' -strokewidth 5 -draw "circle 70,70 70,6" \
  -stroke none -fill white -draw "polygon 56,40 56,100 102,70" "$OUT/video_start.png"

# Top bar: back button 54 x 48, question mark 60 x 60, mode switch 48 x 48.
png -size 108x96 xc:none -fill '#00000033' -draw "roundrectangle 6,10 102,92 30,30" \
  -fill "$CREAM" -stroke "$ORANGE" -strokewidth 5 -draw "roundrectangle 6,6 102,88 30,30" \
  -stroke none -fill "$DEEP" -draw "polygon 30,47 58,24 58,70" -draw "roundrectangle 52,38 80,56 6,6" "$OUT/backIcon.png"
png -size 120x120 xc:none -fill '#00000033' -draw "circle 60,64 60,8" \
  -fill '#FFD23F' -stroke white -strokewidth 6 -draw "circle 60,60 60,8" \
  -stroke none -fill "$DEEP" -font DejaVu-Sans-Bold -pointsize 70 -gravity center -annotate +0+2 '?' "$OUT/question_icon.png"
MIC="roundrectangle 38,18 58,56 10,10"
png -size 96x96 xc:none -fill '#00000033' -draw "circle 48,51 48,4" \
  -fill "$CREAM" -stroke "$ORANGE" -strokewidth 5 -draw "circle 48,48 48,4" \
  -stroke none -fill "$DEEP" -draw "$MIC" \
  -fill none -stroke "$DEEP" -strokewidth 5 -draw "arc 28,30 68,68 0,180" -draw "line 48,68 48,78" "$OUT/auto_switch.png"

# Pause overlay: LEAVE and GO, 80 x 80.
round_button leave_icon.png 160 "$CORAL" "polygon 40,80 76,50 76,110 roundrectangle 70,68 116,92 8,8"
png "$OUT/leave_icon.png" -fill white -draw "roundrectangle 70,68 118,92 8,8" "$OUT/leave_icon.png"
round_button go_icon.png 160 "$GREEN" "polygon 62,44 62,116 116,80"

# Score dialog: flowers 60 x 60 and the title plate.
flower() {
  local out="$1" petal="$2" heart="$3"
  png -size 120x120 xc:none -fill "$petal" \
    -draw "circle 60,28 60,8" -draw "circle 90,50 90,30" -draw "circle 79,86 79,66" \
    -draw "circle 41,86 41,66" -draw "circle 30,50 30,30" \
    -fill "$heart" -stroke white -strokewidth 4 -draw "circle 60,60 60,38" "$OUT/$out"
}
flower flower_icon.png '#FF7EB6' '#FFD23F'
flower flower_gray.png '#CFCAC4' '#E6E2DD'
png -size 600x102 gradient:'#FFB347-#FF8A3D' \
  \( -size 600x102 xc:black -fill white -draw "roundrectangle 0,0 599,101 30,30" \) -alpha off -compose CopyOpacity -composite \
  "$OUT/dialog_background.png"

# Mode panel: its background, title picture and the two cards' pictures.
png -size 618x466 gradient:'#FFF3D6-#FFE2A8' \
  -fill '#FFFFFF66' -draw "circle 560,60 560,0" -draw "circle 40,420 40,360" "$OUT/setting_bg3.png"
png -size 176x176 xc:none -fill '#FFD23F' -stroke white -strokewidth 6 \
  -draw "polygon 88,12 108,66 166,68 120,104 136,160 88,128 40,160 56,104 10,68 68,66" "$OUT/setting_title.png"
png -size 140x140 xc:none -fill "$CREAM" -draw "circle 70,70 70,4" -fill "$ORANGE" -draw "roundrectangle 56,30 84,82 14,14" \
  -fill none -stroke "$ORANGE" -strokewidth 6 -draw "arc 42,50 98,100 0,180" -draw "line 70,100 70,112" \
  -draw "arc 20,34 52,86 100,260" -draw "arc 88,34 120,86 280,80" "$OUT/setting_auto.png"
png -size 140x140 xc:none -fill "$CREAM" -draw "circle 70,70 70,4" -fill "$ORANGE" -draw "roundrectangle 56,22 84,74 14,14" \
  -fill none -stroke "$ORANGE" -strokewidth 6 -draw "arc 42,42 98,92 0,180" \
  -stroke none -fill "$DEEP" -draw "roundrectangle 60,92 80,128 10,10" -draw "circle 70,96 70,84" "$OUT/setting_self.png"

# Mascot panel: speech bubble and name plate of the default mascot.
png -size 1120x560 xc:none -fill '#00000022' -draw "roundrectangle 250,70 1100,520 60,60" \
  -fill white -stroke "$ORANGE" -strokewidth 8 -draw "roundrectangle 240,60 1090,510 60,60" \
  -draw "polygon 244,300 180,340 244,380" -stroke none -draw "rectangle 240,306 252,374" "$OUT/chat_bubble_tavo.png"
png -size 348x92 xc:none -fill '#00000033' -draw "roundrectangle 4,8 344,90 44,44" \
  -fill "$ORANGE" -stroke white -strokewidth 5 -draw "roundrectangle 4,4 344,86 42,42" "$OUT/sign_name_tavo.png"

echo "[make-story-icons] done"
