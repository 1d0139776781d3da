#!/usr/bin/env bash
# Draws the home page's pictures with ImageMagick shapes: the topic-card covers (and the twin of
# each cover that the track map shows), the home background, the default card frame, the card
# badges and fallback, the menu icons, the greeting card's edit picture, and the mascot choice
# dialog's option pictures (selected and unselected).
#
#   scripts/make-home-media.sh
#
# Needs: ImageMagick convert. The app, the server and the tests use the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
MEDIA="$ROOT/server/content/media"
FW="$MEDIA/fabloraWorkshop"
ASSETS="$ROOT/public/assets/images"
command -v convert >/dev/null || { echo "make-home-media: convert is missing" >&2; exit 1; }

log() { echo "[make-home-media] $*"; }

# png ARGS... OUT: convert without time stamps, so a rerun changes only what really changed.
png() {
  local out="${*: -1}"
  mkdir -p "$(dirname "$out")"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# cover OUT TOP BOTTOM MVG: a topic card, 406 x 330 (twice the card's design size). The top left
# stays calm for the tag name and topic the app writes over it in white.
cover() {
  png -size 406x330 "gradient:$2-$3" -draw "$4" "$1"
}

# ---------------------------------------------------------------- topic covers

log "topic covers"
FRIENDS="fill '#FFE3C9' circle 300,230 300,180 fill '#8A4B2A' circle 285,220 285,212 circle 318,220 318,212
  fill '#FFD1A8' circle 230,250 230,212 fill '#5A3A22' circle 220,244 220,238 circle 242,244 242,238
  fill '#FF6F7D' path 'M 340,90 C 340,70 370,70 370,92 C 370,70 400,70 400,90 C 400,115 370,130 370,140 C 370,130 340,115 340,90 Z'
  fill '#E8743B' ellipse 270,330 230,34 0,360"
cover "$FW/tags/tag_1_1.png" '#F08A4B' '#FFC48C' "$FRIENDS"
cover "$FW/tags/tag_1_2.png" '#F49A5E' '#FFD3A6' "$FRIENDS"

FOREST="fill '#2F7D43' polygon 250,280 290,140 330,280 polygon 320,290 360,170 400,290
  fill '#6B4226' rectangle 284,280 296,310 rectangle 354,290 366,318
  fill '#FFE082' circle 200,100 200,76 fill '#2E7D46' ellipse 300,334 240,34 0,360"
cover "$FW/tags/tag_2_1.png" '#3E9E63' '#A8E0C0' "$FOREST"
cover "$FW/tags/tag_2_2.png" '#4FAE73' '#BDEAD0' "$FOREST"

RAIN="fill '#FFFFFF' circle 290,120 290,84 circle 340,110 340,70 circle 380,128 380,98 rectangle 270,120 400,150
  fill '#7EC8E3' path 'M 300,180 Q 290,200 300,210 Q 310,200 300,180 Z' path 'M 340,200 Q 330,220 340,230 Q 350,220 340,200 Z'
  path 'M 380,180 Q 370,200 380,210 Q 390,200 380,180 Z'
  fill '#FFD23F' font-size 90 text 215,300 '?'"
cover "$FW/tags/tag_3_1.png" '#3A6FD8' '#8EC5FF' "$RAIN"
cover "$FW/tags/tag_3_2.png" '#5B86E5' '#B8DCFF' "$RAIN"

SPACE="fill '#FFF8D6' circle 330,110 330,66 fill '#2B2F6B' circle 350,100 350,64
  fill '#FFFFFF' circle 220,60 220,57 circle 260,170 260,167 circle 390,220 390,217 circle 180,140 180,138 circle 300,250 300,247
  fill '#FF6B6B' polygon 250,300 280,230 310,300 fill '#E0E0E0' rectangle 262,250 298,300
  fill '#7EC8E3' circle 280,268 280,260 fill '#FFB347' polygon 264,300 280,325 296,300"
cover "$FW/tags/tag_11_1.png" '#1B1F4B' '#4B3F8F' "$SPACE"
cover "$FW/tags/tag_11_2.png" '#2B2F6B' '#6A5ACD' "$SPACE"

# The cover of the topic-3 book that is still being made.
png -size 240x240 gradient:'#5B86E5'-'#B8DCFF' -draw "$RAIN" -resize 240x240 "$FW/books/bk_rain_drop/cover.png"

# ---------------------------------------------------------------- home page

log "home background and default card frame"
mkdir -p "$FW/homePage"
convert -size 1218x560 gradient:'#8FD3FF'-'#E8F7FF' \
  -fill '#FFFFFF' -draw "circle 180,110 180,70 circle 240,100 240,50 circle 300,115 300,80" \
  -draw "circle 900,80 900,50 circle 950,70 950,30 circle 1000,85 1000,55" \
  -fill '#FFE082' -draw "circle 1100,90 1100,50" \
  -fill '#9AD67E' -draw "ellipse 300,600 520,170 0,360" -fill '#7BC267' -draw "ellipse 950,620 560,190 0,360" \
  -fill '#5AAE5F' -draw "ellipse 620,660 700,150 0,360" \
  -strip -quality 70 "$FW/homePage/home-bg.jpg"

png -size 406x330 gradient:'#9B7BE0'-'#D6C8FF' \
  -fill none -stroke '#FFFFFF' -strokewidth 8 -draw "roundrectangle 14,14 392,316 28,28" \
  -stroke none -fill '#FFE082' -draw "polygon 320,80 333,115 370,115 340,137 352,172 320,150 288,172 300,137 270,115 307,115" \
  "$MEDIA/workshop/program/main/01_main_page/frame_ip_001.png"

log "key images the loading page fetches first"
png -size 240x240 gradient:'#FFE8CC'-'#FFC48A' -fill '#FFFFFF' -draw "circle 120,96 120,56" \
  -draw "roundrectangle 50,150 190,240 60,60" "$MEDIA/workshop/program/main/04_parent/ph-0001.png"
mkdir -p "$MEDIA/workshop/program/main/05_dynamic"
convert -delay 40 -loop 0 \
  \( -size 120x120 xc:none -fill '#FF9F1C' -draw "circle 60,60 60,12" \) \
  \( -size 120x120 xc:none -fill '#FFB347' -draw "circle 60,60 60,20" \) \
  -strip -layers Optimize "$MEDIA/workshop/program/main/05_dynamic/logo-002.gif"

log "card badges and fallback"
png -size 406x330 gradient:'#9AA5B1'-'#D5DCE3' -fill '#FFFFFF' -draw "circle 320,200 320,160" "$ASSETS/test_bg_1.png"
png -size 32x32 xc:none -fill '#FF8A50' -draw "roundrectangle 0,0 31,31 8,8" \
  -fill '#FFFFFF' -draw "polygon 16,5 19,13 27,13 21,18 23,26 16,21 9,26 11,18 5,13 13,13" "$ASSETS/img_039.png"
png -size 32x32 xc:none -fill '#4CAF50' -draw "roundrectangle 0,0 31,31 8,8" \
  -fill '#FFFFFF' -draw "polygon 6,9 15,7 15,25 6,25 polygon 17,7 26,9 26,25 17,25" "$ASSETS/img_038.png"

log "menu icons and the edit picture"
# Each icon is 176 x 176 (twice its 88 design units).
png -size 176x176 xc:none -fill '#FFB347' -draw "roundrectangle 8,24 168,140 24,24" \
  -fill '#FFFFFF' -draw "roundrectangle 24,40 152,124 12,12" -fill '#FF6F3C' -draw "polygon 74,58 74,106 114,82" \
  -fill '#FFB347' -draw "rectangle 70,140 106,156 roundrectangle 44,152 132,168 8,8" "$ASSETS/img_056.png"
png -size 176x176 xc:none -fill '#7EC8E3' -draw "circle 88,88 88,4" \
  -fill '#FFFFFF' -draw "circle 64,66 64,44 circle 116,76 116,60 roundrectangle 30,96 98,150 30,30 roundrectangle 92,104 140,150 24,24" \
  "$ASSETS/img_047.png"
png -size 176x176 xc:none -fill '#FF6F7D' -draw "roundrectangle 16,28 160,164 20,20" \
  -fill '#FFFFFF' -draw "roundrectangle 28,60 148,152 12,12" -fill '#FF6F7D' -draw "rectangle 48,12 60,44 rectangle 116,12 128,44" \
  -fill none -stroke '#4CAF50' -strokewidth 14 -draw "polyline 56,104 80,128 124,82" \
  -stroke none -fill '#FF6F7D' -font DejaVu-Sans-Bold -pointsize 26 -draw "text 112,150 '21'" "$ASSETS/punch_in_icon.png"
png -size 96x96 xc:none -fill '#FFFFFF' -draw "circle 48,48 48,4" -fill '#0C7785' -draw "circle 48,48 48,10" \
  -fill '#FFD23F' -draw "polygon 30,60 60,30 68,38 38,68" -fill '#FF8A50' -draw "polygon 60,30 66,24 74,32 68,38" \
  -fill '#FFFFFF' -draw "polygon 30,60 38,68 26,72" "$ASSETS/edit_figure.png"

# ---------------------------------------------------------------- mascot choice pictures

log "mascot choice pictures"
# mane colour, face colour per mascot
mascot_colours() {
  case "$1" in
    lion-tavo) echo "#EE8A2B #FFE3A3" ;;
    lion-fenn) echo "#B5532A #FFD9B0" ;;
    lion-mimu) echo "#E86FA0 #FFE1EC" ;;
    lion-zizi) echo "#8E6BD8 #EFE6FF" ;;
    lion-roko) echo "#2BA39A #DDF6F2" ;;
  esac
}
# The option picture, 240 x 280: a lion face on a round card; the selected one is bright with a
# gold ring, the unselected one greyed.
for voice in lion-tavo lion-fenn lion-mimu lion-zizi lion-roko; do
  read -r mane face <<<"$(mascot_colours "$voice")"
  face_mvg="fill '$mane' circle 120,130 120,30 fill '$face' circle 120,130 120,58
    fill '#3B2A20' circle 96,118 96,128 circle 144,118 144,128 fill '#8A4B2A' ellipse 120,146 12,8 0,360
    fill none stroke '#8A4B2A' stroke-width 4 path 'M 104,162 Q 120,176 136,162'"
  png -size 240x280 xc:none -fill '#FFF6D6' -draw "roundrectangle 8,8 232,272 36,36" \
    -fill none -stroke '#FFC107' -strokewidth 10 -draw "roundrectangle 8,8 232,272 36,36" -stroke none \
    -draw "$face_mvg" -fill '#FFC107' -draw "circle 120,238 120,226" \
    "$ASSETS/voice_${voice}_selected.png"
  png -size 240x280 xc:none -fill '#EEEEEE' -draw "roundrectangle 8,8 232,272 36,36" -draw "$face_mvg" \
    -colorspace Gray -fill '#FFFFFF' -colorize 25% -colorspace sRGB "$ASSETS/voice_${voice}_unselected.png"
done

log "done"
