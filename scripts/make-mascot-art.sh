#!/usr/bin/env bash
# Draws each mascot's own pictures with ImageMagick shapes, so choosing another mascot visibly
# changes the story pages and the choice lists:
#
#   public/assets/images/lion_<name>.png, lion_<name>_theme_v5.gif     still and animated picture
#   public/assets/images/chat_bubble_<name>.png, sign_name_<name>.png  speech panel and name plate
#                                                                      (tavo's come from make-story-icons.sh)
#   public/assets/images/automode.gif                                  the automatic-mode listening animation
#   server/content/media/fabloraWorkshop/lion_ip_v3/tag_<n>/lion_<name>_{thinking,listen,talking}.gif
#                                                                      state images per topic (tavo's come
#                                                                      from make-content.sh)
#
#   scripts/make-mascot-art.sh
#
# Needs: ImageMagick convert. The app, the server and the tests use the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ASSETS="$ROOT/public/assets/images"
STATES="$ROOT/server/content/media/fabloraWorkshop/lion_ip_v3"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
command -v convert >/dev/null || { echo "make-mascot-art: convert is missing" >&2; exit 1; }
mkdir -p "$ASSETS" "$STATES"

log() { echo "[make-mascot-art] $*"; }

# PNGs without time stamps, so a rerun changes only what really changed.
png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# palette NAME -> "MANE FACE MUZZLE ACCENT": each mascot's colours.
palette() {
  case "$1" in
    tavo) echo "#EE8A2B #FFE3A3 #FFF1CF #FF9F1C" ;;
    fenn) echo "#8A5A3C #F6D7A8 #FFF0D8 #3B82F6" ;;
    mimu) echo "#E77FB0 #FFE4EC #FFF4F7 #E0508F" ;;
    zizi) echo "#E8C13A #FFF0B8 #FFFBE6 #2FA56B" ;;
    roko) echo "#D2493A #FFD9B8 #FFF1E4 #7B4FD0" ;;
  esac
}

# mark NAME: the mascot's own sign, drawn in face coordinates (face radius 62).
mark() {
  local accent="$2"
  case "$1" in
    tavo) echo "fill '$accent' polygon -10,-70 0,-92 10,-70" ;;
    fenn) echo "fill none stroke '#2E1F16' stroke-width 4 circle -22,-10 -22,6 circle 22,-10 22,6 line -6,-10 6,-10 stroke none" ;;
    mimu) echo "fill '$accent' polygon 0,-78 -30,-96 -30,-60 polygon 0,-78 30,-96 30,-60 circle 0,-78 0,-70" ;;
    zizi) echo "fill '#C98A2B' circle -30,8 -30,11 circle -22,14 -22,17 circle 30,8 30,11 circle 22,14 22,17 fill '$accent' polygon 0,-100 6,-84 22,-84 9,-74 14,-58 0,-68 -14,-58 -9,-74 -22,-84 -6,-84" ;;
    roko) echo "fill '$accent' path 'M -50,-52 Q 0,-112 50,-52 Z' roundrectangle -58,-58 18,-48 5,5" ;;
  esac
}

# lion NAME STATE FRAME ACCESSORY -> MVG for a 220x240 canvas.
#   state: thinking | listening | talking; frame 0..2 animates; accessory: none | scarf | leaf
lion() {
  local name="$1" state="$2" frame="$3" acc="$4" mane face muzzle accent a
  read -r mane face muzzle accent <<<"$(palette "$name")"
  echo "push graphic-context translate 100,130 scale 0.9,0.9"
  echo "fill '$mane'"
  for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
    awk -v a="$a" 'BEGIN { r = 3.14159265 / 180; x = 74 * cos(a * r); y = 74 * sin(a * r); printf "circle %.1f,%.1f %.1f,%.1f\n", x, y, x + 24, y }'
  done
  echo "circle 0,0 0,80"
  echo "fill '$face' circle -52,-56 -52,-40 circle 52,-56 52,-40"
  echo "fill '#F6B98A' circle -52,-56 -52,-48 circle 52,-56 52,-48"
  echo "fill '$face' circle 0,0 0,62"
  echo "fill '$muzzle' ellipse 0,22 30,22 0,360"
  echo "fill '#FFB3A7' circle -36,14 -36,24 circle 36,14 36,24"
  local ey=-10 ex=0
  [ "$state" = thinking ] && { ey=-16; ex=6; }
  echo "fill '#3B2A20' circle $((ex - 22)),$ey $((ex - 22)),$((ey + 9)) circle $((ex + 22)),$ey $((ex + 22)),$((ey + 9))"
  echo "fill '#FFFFFF' circle $((ex - 19)),$((ey - 3)) $((ex - 19)),$ey circle $((ex + 25)),$((ey - 3)) $((ex + 25)),$ey"
  echo "fill '#8A4B2A' ellipse 0,10 10,7 0,360"
  if [ "$state" = talking ] && [ "$frame" != 1 ]; then
    local open=$((frame == 0 ? 12 : 7))
    echo "fill '#B5442F' ellipse 0,30 13,$open 0,360 fill '#FF8A80' ellipse 0,$((30 + open / 2)) 7,4 0,360"
  else
    echo "fill none stroke '#8A4B2A' stroke-width 4 arc -14,16 14,36 20,160 stroke none"
  fi
  mark "$name" "$accent"
  case "$acc" in
    scarf) echo "fill '$accent' roundrectangle -46,62 46,80 8,8 polygon 18,70 44,104 8,96" ;;
    leaf) echo "fill '#34A853' ellipse -62,-70 16,8 -30,330 ellipse -40,-84 16,8 30,390 fill '#1E7B34' circle -52,-76 -52,-72" ;;
  esac
  echo "pop graphic-context"
  case "$state" in
    thinking)
      local i
      for i in 0 1 2; do
        if [ "$i" -le "$frame" ]; then echo "fill '$accent' circle $((160 + i * 20)),24 $((160 + i * 20)),31"; fi
      done
      ;;
    listening)
      echo "fill none stroke '$accent' stroke-width 5 stroke-linecap round"
      local r
      for r in 0 1 2; do
        if [ "$r" -le "$frame" ]; then
          echo "path 'M $((190 + r * 7)),$((104 - r * 16)) A $(((40 + 32 * r) * 4 / 5)),$(((40 + 32 * r) * 4 / 5)) 0 0 1 $((190 + r * 7)),$((144 + r * 16))'"
        fi
      done
      echo "stroke none"
      ;;
  esac
}

# state_gif OUT NAME STATE ACCESSORY: three frames, looping.
state_gif() {
  local out="$1" f frames=()
  for f in 0 1 2; do
    convert -size 220x240 xc:none -draw "$(lion "$2" "$3" "$f" "$4")" "$TMP/frame_$f.png"
    frames+=("$TMP/frame_$f.png")
  done
  mkdir -p "$(dirname "$out")"
  convert -delay 35 -loop 0 -dispose background "${frames[@]}" -layers Optimize "$out"
}

make_lions() {
  local name
  for name in tavo fenn mimu zizi roko; do
    log "lion $name"
    convert -size 220x240 xc:none -draw "$(lion "$name" talking 1 none)" "$TMP/still.png"
    png "$TMP/still.png" "$ASSETS/lion_${name}.png"
    state_gif "$ASSETS/lion_${name}_theme_v5.gif" "$name" talking none
    [ "$name" = tavo ] && continue
    state_gif "$STATES/tag_1/lion_${name}_thinking.gif" "$name" thinking scarf
    state_gif "$STATES/tag_1/lion_${name}_listen.gif" "$name" listening scarf
    state_gif "$STATES/tag_1/lion_${name}_talking.gif" "$name" talking scarf
    state_gif "$STATES/tag_2/lion_${name}_thinking.gif" "$name" thinking leaf
    state_gif "$STATES/tag_2/lion_${name}_listen.gif" "$name" listening leaf
    state_gif "$STATES/tag_2/lion_${name}_talking.gif" "$name" talking leaf
  done
}

# The speech panel and name plate of the other mascots, in the shape of tavo's, in their colours.
make_panels() {
  local name mane face muzzle accent
  for name in fenn mimu zizi roko; do
    read -r mane face muzzle accent <<<"$(palette "$name")"
    png -size 1120x560 xc:none -fill '#00000022' -draw "roundrectangle 250,70 1100,520 60,60" \
      -fill "$muzzle" -stroke "$accent" -strokewidth 8 -draw "roundrectangle 240,60 1090,510 60,60" \
      -draw "polygon 244,300 180,340 244,380" -stroke none -draw "rectangle 240,306 252,374" "$ASSETS/chat_bubble_${name}.png"
    png -size 348x92 xc:none -fill '#00000033' -draw "roundrectangle 4,8 344,90 44,44" \
      -fill "$accent" -stroke white -strokewidth 5 -draw "roundrectangle 4,4 344,86 42,42" "$ASSETS/sign_name_${name}.png"
  done
}

# Listening animation of the automatic mode: sound bars that rise and fall, 342 x 226.
make_automode() {
  local f frames=() heights
  for f in 0 1 2 3; do
    case $f in
      0) heights="30 60 90 60 30" ;;
      1) heights="50 90 60 90 50" ;;
      2) heights="70 50 100 50 70" ;;
      3) heights="40 80 70 80 40" ;;
    esac
    local draw="" i=0 h x
    for h in $heights; do
      x=$((111 + i * 26))
      draw+="roundrectangle $x,$((113 - h / 2)) $((x + 14)),$((113 + h / 2)) 7,7 "
      i=$((i + 1))
    done
    convert -size 342x226 xc:none -fill '#FFFFFF55' -draw "circle 171,113 171,23" \
      -fill '#FF9F1C' -draw "$draw" "$TMP/auto_$f.png"
    frames+=("$TMP/auto_$f.png")
  done
  convert -delay 18 -loop 0 -dispose background "${frames[@]}" -layers Optimize "$ASSETS/automode.gif"
}

make_lions
make_panels
make_automode
log "done"
