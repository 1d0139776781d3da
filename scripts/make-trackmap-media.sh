#!/usr/bin/env bash
# Draws the pictures of the track map and the story preview with ImageMagick shapes: the track
# map's background, the GO button's two layers, the bottom bar's home and TV icons, the new-story
# notice's logo, the preview's skip buttons (Chinese and English), and the directory panel and
# heading pictures of the topics whose cards come in pairs (tag_N_1 / tag_N_2).
#
#   scripts/make-trackmap-media.sh
#
# Needs: ImageMagick convert and a CJK font (fonts-noto-cjk). The app, the server and the tests
# use the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
FW="$ROOT/server/content/media/fabloraWorkshop"
ASSETS="$ROOT/public/assets/images"
command -v convert >/dev/null || { echo "make-trackmap-media: convert is missing" >&2; exit 1; }
CJK_FONT="$(fc-list :lang=zh file 2>/dev/null | grep -i 'bold' | head -n1 | sed 's/: *$//' || true)"
[ -n "$CJK_FONT" ] || CJK_FONT="$(fc-list :lang=zh file 2>/dev/null | head -n1 | sed 's/: *$//' || true)"

log() { echo "[make-trackmap-media] $*"; }

# png ARGS... OUT: convert without time stamps, so a rerun changes only what really changed.
png() {
  local out="${*: -1}"
  mkdir -p "$(dirname "$out")"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

log "track map background"
mkdir -p "$FW/homePage"
convert -size 812x373 gradient:'#7FD0F5'-'#DDF4FF' \
  -fill '#FFFFFF' -draw "circle 120,70 120,40 circle 160,60 160,28 circle 200,72 200,46" \
  -draw "circle 620,50 620,26 circle 655,44 655,16 circle 690,56 690,34" \
  -fill '#9BD97F' -draw "ellipse 200,420 360,120 0,360" -fill '#86CC6A' -draw "ellipse 650,430 380,130 0,360" \
  -strip -quality 70 "$FW/homePage/directory-bg.jpg"

log "GO button"
png -size 240x80 xc:none -fill '#C9650F' -draw "roundrectangle 4,12 236,78 36,36" "$ASSETS/chinese_bottom_btn.png"
png -size 240x80 xc:none -fill '#FF9A2E' -draw "roundrectangle 4,2 236,68 34,34" \
  -fill '#FFC37A' -draw "roundrectangle 24,8 216,24 8,8" "$ASSETS/chinese_top_btn.png"

log "bottom bar icons"
png -size 96x96 xc:none -fill '#FFFFFF' -draw "circle 48,48 48,4" \
  -fill '#FF8A3D' -draw "polygon 48,20 76,46 68,46 68,74 28,74 28,46 20,46" \
  -fill '#FFFFFF' -draw "rectangle 42,56 54,74" "$ASSETS/home_icon.png"
png -size 96x96 xc:none -fill '#FFFFFF' -draw "circle 48,48 48,4" \
  -fill '#2B96FE' -draw "roundrectangle 20,26 76,62 6,6" -fill '#BFE3FF' -draw "rectangle 26,32 70,56" \
  -fill '#2B96FE' -draw "rectangle 44,62 52,70 roundrectangle 34,70 62,74 2,2" "$ASSETS/img_055.png"

log "new-story logo"
png -size 160x160 xc:none -fill '#FFE3A3' -draw "circle 80,80 80,8" \
  -fill '#FF9A2E' -draw "polygon 80,30 92,66 130,66 99,88 111,124 80,102 49,124 61,88 30,66 68,66" \
  -fill '#FFFFFF' -draw "circle 80,80 80,72" "$ASSETS/logo-007.png"

log "skip buttons"
skip() {
  png -size 256x96 xc:none -fill '#00000066' -draw "roundrectangle 4,4 252,92 44,44" \
    -fill '#FFFFFF' -draw "polygon 186,30 210,48 186,66 polygon 206,30 230,48 206,66" \
    -font "$2" -pointsize 38 -fill '#FFFFFF' -gravity west -annotate +40+0 "$1" "$3"
}
skip "跳过" "$CJK_FONT" "$ASSETS/image_skip.png"
skip "Skip" "DejaVu-Sans-Bold" "$ASSETS/skip_en.png"

log "directory pictures of paired topics"
# The directory panel ("3") and its heading ("4") of each topic whose track picture is tag_N_2.png.
for n in 1 2 3 11; do
  png -size 310x373 gradient:'#FFFFFF00'-'#FFFFFF66' -fill '#FFFFFF55' \
    -draw "circle 40,330 40,300 circle 270,40 270,16 circle 250,320 250,306" "$FW/tags/tag_${n}_3.png"
  png -size 288x70 xc:none -fill '#FFFFFFCC' -draw "roundrectangle 2,2 286,68 30,30" \
    -fill '#FFD23F' -draw "circle 40,35 40,22" "$FW/tags/tag_${n}_4.png"
done

# The picture book bk_little_bear previews as a short clip: its scene, slowly drawn closer.
command -v ffmpeg >/dev/null || { echo "make-trackmap-media: ffmpeg is missing" >&2; exit 1; }
{
  log "preview clip of bk_little_bear"
  ffmpeg -nostdin -loglevel error -y -loop 1 -framerate 24 -i "$FW/books/bk_little_bear/scene.png" \
    -f lavfi -i "anullsrc=r=44100:cl=mono" \
    -filter_complex "[0:v]scale=1280:720,zoompan=z='1+0.002*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=640x360:fps=24,format=yuv420p[v]" \
    -map "[v]" -map 1:a -t 6 -r 24 -c:v libx264 -profile:v main -preset veryslow -crf 32 -maxrate 300k -bufsize 600k -g 48 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$FW/books/bk_little_bear/preview.mp4"
}

log "done"
