#!/usr/bin/env bash
# Draws the start-up media with ImageMagick shapes and a synthesised chime:
# - the splash still picture, animated GIF and sound of each edition, which the stand-in's
#   /config/splash-assets points at (server/content/media/fabloraWorkshop/splash/);
# - the app's packed splash defaults, shown while no splash configuration is at hand;
# - the update dialog's picture.
#
#   scripts/make-startup-media.sh
#
# Needs: ImageMagick convert, python3. The app uses the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/assets/images"
SPLASH="$ROOT/server/content/media/fabloraWorkshop/splash"
mkdir -p "$OUT" "$SPLASH"
for tool in convert python3; do
  command -v "$tool" >/dev/null || { echo "make-startup-media: $tool is missing" >&2; exit 1; }
done
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
CJK_FONT="$(fc-list :lang=zh file 2>/dev/null | grep -i sans | head -n1 | sed 's/: *$//' || true)"
FONT_ARGS=()
[ -n "$CJK_FONT" ] && FONT_ARGS=(-font "$CJK_FONT")

png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunk=date,time -define png:compression-level=9 -depth 8 "$out"
}

# Update dialog: a small rocket over a cloud, 180 x 120 (twice the design size).
png -size 180x120 xc:none \
  -fill '#FFE3B3' -draw 'ellipse 90,98 70,18 0,360' \
  -fill '#FFFFFF' -draw 'circle 50,96 50,80' -draw 'circle 130,96 130,80' -draw 'circle 90,90 90,70' \
  -fill '#FF9F1C' -draw 'polygon 90,8 108,40 108,78 72,78 72,40' \
  -fill '#FF6B6B' -draw 'polygon 72,56 58,80 72,76' -draw 'polygon 108,56 122,80 108,76' \
  -fill '#FFFFFF' -draw 'circle 90,44 90,34' -fill '#7EC8E3' -draw 'circle 90,44 90,38' \
  -fill '#FFD23F' -draw 'polygon 80,78 100,78 90,96' \
  "$OUT/update_version.png"
# Splash still picture (812 x 373): sky, hills and the title.
still() {
  local title="$1" out="$2"
  convert -size 812x373 gradient:'#BFE6F5-#FFF6E0' \
    -fill '#9BD77A' -draw 'ellipse 200,400 360,120 180,360' -fill '#7CC65B' -draw 'ellipse 640,420 340,130 180,360' \
    -fill '#FFD23F' -draw 'circle 690,80 690,40' \
    "${FONT_ARGS[@]}" -fill '#C15E06' -pointsize 56 -gravity center -annotate +0-40 "$title" \
    -strip -define png:exclude-chunk=date,time -quality 90 "$out"
}
# Splash GIF (406 x 186, shown full screen): the lion's head bobbing over the same scene, 8 frames.
gif() {
  local title="$1" out="$2" frames=()
  for i in 0 1 2 3 4 5 6 7; do
    local dy=$(( (i < 4 ? i : 8 - i) * 3 ))
    convert -size 406x186 gradient:'#BFE6F5-#FFF6E0' \
      -fill '#9BD77A' -draw 'ellipse 100,200 180,60 180,360' -fill '#7CC65B' -draw 'ellipse 320,210 170,65 180,360' \
      -fill '#E08A1E' -draw "circle 203,$((96 + dy)) 203,$((52 + dy))" -fill '#FFB347' -draw "circle 203,$((96 + dy)) 203,$((66 + dy))" \
      -fill '#5a3a12' -draw "circle 192,$((90 + dy)) 192,$((86 + dy))" -draw "circle 214,$((90 + dy)) 214,$((86 + dy))" \
      "${FONT_ARGS[@]}" -fill '#C15E06' -pointsize 22 -gravity south -annotate +0+10 "$title" \
      "$TMP/f$i.png"
    frames+=("$TMP/f$i.png")
  done
  convert -delay 12 -loop 0 "${frames[@]}" -layers Optimize "$out"
}
# A short two-note chime, 16 kHz mono WAV.
chime() {
  python3 - "$1" <<'PY'
import math, struct, sys, wave
rate = 16000
notes = [(659.25, 0.35), (987.77, 0.65)]
samples = []
for freq, length in notes:
    n = int(rate * length)
    for i in range(n):
        t = i / rate
        env = math.exp(-4 * t) * min(1, i / 200)
        samples.append(int(9000 * env * (math.sin(2 * math.pi * freq * t) + 0.3 * math.sin(4 * math.pi * freq * t))))
with wave.open(sys.argv[1], 'wb') as w:
    w.setnchannels(1)
    w.setsampwidth(2)
    w.setframerate(rate)
    w.writeframes(b''.join(struct.pack('<h', max(-32767, min(32767, s))) for s in samples))
PY
}

still '童语鹊' "$SPLASH/splash_static_cn.jpg"
still 'Fablora AI' "$SPLASH/splash_static_en.jpg"
gif '童语鹊' "$SPLASH/splash_cn.gif"
gif 'Fablora AI' "$SPLASH/splash_en.gif"
chime "$SPLASH/splash_sound.wav"
echo "[make-startup-media] done"
