#!/usr/bin/env bash
# Regenerates every media file of the stand-in's sample content and the browser-test fixtures.
#
#   scripts/make-content.sh                 # all of it
#   scripts/make-content.sh mascots music   # only these parts (see the end of the file)
#
# Texts come from server/content/*.json (every `voice` clip is spoken from its `content`; the story
# video's sound track from `video_script`), so editing a line there and running this again keeps
# words and audio in step. Artwork is drawn here with ImageMagick shapes; videos are made with
# ffmpeg from those pictures; music is synthesised with sox.
#
# Needs: espeak-ng, sox, ffmpeg (libx264, libmp3lame), ImageMagick convert, node.
# Only this script needs them: the app, the server and the tests use the committed files.
set -euo pipefail
export LC_ALL=C.UTF-8

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
CONTENT="$ROOT/server/content"
MEDIA="$CONTENT/media"
FW="$MEDIA/fabloraWorkshop"
FIXTURES="$ROOT/e2e/fixtures"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

for tool in espeak-ng sox ffmpeg convert node; do
  command -v "$tool" >/dev/null || { echo "make-content: $tool is missing" >&2; exit 1; }
done

# A CJK font for the titles on covers; without one the covers carry no title.
CJK_FONT="$(fc-list :lang=zh file 2>/dev/null | head -n1 | sed 's/: *$//' || true)"

log() { echo "[make-content] $*"; }

# PNGs without time stamps, so a rerun changes only what really changed.
PNG_OPTS=(-define png:exclude-chunk=date,time)

# ---------------------------------------------------------------- speech

# Voice of each mascot: espeak pitch and speed. Story lines use the default mascot's voice.
pitch_of() {
  case "$1" in
    lion-fenn) echo "38 140" ;;
    lion-mimu) echo "72 150" ;;
    lion-zizi) echo "85 160" ;;
    lion-roko) echo "60 135" ;;
    *) echo "55 145" ;;
  esac
}

# Mandarin voice. Plain "cmn" in this espeak-ng build reads many characters through its English
# rules; the pinyin variant of the same voice speaks them as Mandarin.
ZH_VOICE=cmn-latn-pinyin

# speak TEXT OUT.mp3 [voice-id]: espeak-ng (Mandarin when the text holds Chinese) to a small mono MP3.
speak() {
  local text="$1" out="$2" voice="${3:-lion-tavo}" lang pitch speed wav
  read -r pitch speed <<<"$(pitch_of "$voice")"
  if printf '%s' "$text" | grep -qP '[\x{4e00}-\x{9fff}]'; then lang=$ZH_VOICE; else lang=en-us; fi
  wav="$TMP/speak.wav"
  espeak-ng -v "$lang" -p "$pitch" -s "$speed" -w "$wav" -- "$text"
  mkdir -p "$(dirname "$out")"
  # A little air before and after, so players don't clip the first syllable.
  sox -D -q "$wav" -r 22050 -c 1 "$TMP/speak-pad.wav" pad 0.1 0.2
  ffmpeg -nostdin -loglevel error -y -i "$TMP/speak-pad.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "$out"
}

# Every clip the content refers to, as "path<TAB>voice-id<TAB>text" lines.
list_clips() {
  CONTENT="$CONTENT" node --input-type=module -e '
    import fs from "node:fs";
    const dir = process.env.CONTENT;
    const read = (f) => JSON.parse(fs.readFileSync(`${dir}/${f}`, "utf8"));
    const out = [];
    const add = (voice, content, who = "lion-tavo") => { if (voice && content) out.push([voice, who, content.replace(/\s+/g, " ")].join("\t")); };
    for (const f of fs.readdirSync(`${dir}/books`).filter((n) => n.endsWith(".json"))) {
      const b = read(`books/${f}`);
      for (const v of b.info.voice_list) add(v.voice, v.content);
      for (const pages of Object.values(b.pages))
        for (const p of pages) {
          for (const n of p.narration_list) add(n.voice, n.content);
          for (const q of p.story_qns_list) for (const v of q.voice_list) add(v.voice, v.content);
        }
    }
    for (const s of read("scores.json")) for (const lang of ["zh", "en"]) for (const v of s[lang].voice_list) add(v.voice, v.content);
    for (const m of read("mascots.json").options)
      for (const lines of Object.values(m.intro)) for (const v of lines) add(v.voice, v.content, m.voice_name_en);
    console.log([...new Set(out)].join("\n"));
  '
}

make_speech() {
  log "speech clips"
  local count=0
  while IFS=$'\t' read -r path who text; do
    [ -n "$path" ] || continue
    speak "$text" "$MEDIA/$path" "$who"
    count=$((count + 1))
  done < <(list_clips)
  log "  $count clips"
}

# ---------------------------------------------------------------- drawing
# Each figure is an MVG block centred on 0,0, about 100 px tall at scale 1, placed by at X Y SCALE.

at() { echo "push graphic-context translate $1,$2 scale $3,$3"; }
done_at() { echo "pop graphic-context"; }

fig_rabbit() {
  cat <<'MVG'
fill '#FFFFFF' stroke '#C9C3D6' stroke-width 2
ellipse -14,-62 9,30 0,360
ellipse 14,-62 9,30 0,360
stroke none fill '#F7B6C8'
ellipse -14,-62 4,22 0,360
ellipse 14,-62 4,22 0,360
fill '#FFFFFF' stroke '#C9C3D6' stroke-width 2
ellipse 0,35 30,28 0,360
circle 0,-12 0,18
stroke none fill '#3B2A20'
circle -10,-16 -10,-12
circle 10,-16 10,-12
fill '#F58BA8'
ellipse 0,-5 5,3 0,360
fill '#FFD0DC'
circle -19,-4 -19,2
circle 19,-4 19,2
MVG
}

fig_bear() {
  cat <<'MVG'
fill '#9A6235'
circle -27,-42 -27,-30
circle 27,-42 27,-30
ellipse 0,45 36,32 0,360
circle 0,-12 0,24
fill '#E7C49A'
circle -27,-42 -27,-36
circle 27,-42 27,-36
ellipse 0,0 16,12 0,360
ellipse 0,48 22,20 0,360
fill '#2E1F16'
circle -12,-18 -12,-13
circle 12,-18 12,-13
ellipse 0,-4 6,4 0,360
MVG
}

fig_goose() {
  cat <<'MVG'
fill '#FFFFFF' stroke '#CFCFCF' stroke-width 2
ellipse 0,30 38,26 0,360
roundrectangle -8,-40 8,20 8,8
circle 0,-40 0,-22
stroke none fill '#F59E2B'
polygon 14,-42 34,-37 14,-32
fill '#2E1F16'
circle 6,-45 6,-41
MVG
}

fig_squirrel() {
  cat <<'MVG'
fill '#E0843C'
ellipse 28,0 26,40 0,360
ellipse -4,30 22,24 0,360
circle -6,-14 -6,4
polygon -18,-30 -14,-46 -8,-30
polygon 0,-30 6,-46 8,-28
fill '#F6D3A8'
ellipse -4,34 12,14 0,360
fill '#2E1F16'
circle -12,-16 -12,-12
circle 2,-16 2,-12
circle -5,-6 -5,-3
MVG
}

fig_hedgehog() {
  cat <<'MVG'
fill '#7A5A44'
polygon -40,20 -36,-14 -26,-30 -8,-42 10,-42 26,-32 36,-16 40,20
polygon -44,6 -52,-8 -38,-4
polygon -30,-30 -36,-46 -20,-36
polygon -4,-44 0,-60 8,-44
polygon 22,-36 34,-50 32,-30
fill '#E9C8A0'
ellipse -22,14 20,18 0,360
fill '#2E1F16'
circle -28,8 -28,12
circle -40,14 -40,17
MVG
}

fig_bird() {
  cat <<'MVG'
fill '#4BA3E3'
circle 0,0 0,26
fill '#2F7FBF'
ellipse 6,6 14,9 -20,200
fill '#F5B52B'
polygon 24,-4 38,0 24,6
fill '#FFFFFF'
circle 10,-8 10,-2
fill '#2E1F16'
circle 11,-8 11,-5
MVG
}

fig_jar() {
  cat <<'MVG'
fill '#F7C531' stroke '#C98D12' stroke-width 3
roundrectangle -24,-20 24,30 10,10
fill '#C98D12' stroke none
roundrectangle -28,-30 28,-18 4,4
fill '#FFE27A'
ellipse -8,2 6,10 0,360
MVG
}

fig_moon() {
  cat <<'MVG'
fill '#FFF3B0'
circle 0,0 0,46
fill '#F3DD7A'
circle -14,-10 -14,-2
circle 12,14 12,20
circle 18,-16 18,-12
MVG
}

fig_sun() {
  cat <<'MVG'
fill '#FFD24A'
circle 0,0 0,34
stroke '#FFD24A' stroke-width 6
line 0,-46 0,-58
line 0,46 0,58
line -46,0 -58,0
line 46,0 58,0
line 33,33 41,41
line -33,33 -41,41
line 33,-33 41,-41
line -33,-33 -41,-41
MVG
}

fig_cloud() {
  cat <<'MVG'
fill '#FFFFFF'
circle -30,6 -30,28
circle 0,-8 0,28
circle 30,6 30,26
ellipse 0,14 54,18 0,360
MVG
}

fig_tree() {
  cat <<'MVG'
fill '#8B5A2B'
rectangle -8,10 8,60
fill '#3FA34D'
circle 0,-20 0,18
circle -22,0 -22,24
circle 22,0 22,24
fill '#5CBF63'
circle -8,-12 -8,4
MVG
}

fig_heart() {
  cat <<'MVG'
fill '#FF6B8A'
circle -12,-6 -12,8
circle 12,-6 12,8
polygon -25,0 25,0 0,28
MVG
}

fig_star() {
  echo "fill '#FFF6C2' polygon 0,-12 3,-4 12,-4 5,2 8,11 0,6 -8,11 -5,2 -12,-4 -3,-4"
}

fig_note() {
  cat <<'MVG'
fill '#6B4FBF' stroke '#6B4FBF' stroke-width 4
ellipse 0,20 9,7 -20,340
line 8,20 8,-20
line 8,-20 22,-12
MVG
}

fig_drum() {
  cat <<'MVG'
fill '#E2483C' stroke '#8C2A22' stroke-width 3
rectangle -26,-10 26,22
fill '#F3E2C0'
ellipse 0,-10 26,9 0,360
stroke '#8C2A22' stroke-width 3
line -26,-10 -10,22
line 0,-10 14,22
line 26,-10 10,22
MVG
}

fig_ladder() {
  cat <<'MVG'
stroke '#B07A3C' stroke-width 8
line -30,120 -18,-120
line 30,120 42,-120
line -26,80 34,80
line -23,40 37,40
line -20,0 40,0
line -17,-40 43,-40
line -14,-80 46,-80
MVG
}

fig_firefly() {
  echo "fill '#FFF27A' circle 0,0 0,5 fill '#FFF27A80' circle 0,0 0,11"
}

# figure NAME X Y SCALE: one placed figure.
figure() { at "$2" "$3" "$4"; "fig_$1"; done_at; }

# The mascot: a round lion. lion STATE FRAME ACCESSORY -> MVG for a 220x240 canvas.
#   state: thinking | listening | talking; frame 0..2 animates; accessory: none | scarf | leaf
lion() {
  local state="$1" frame="$2" acc="$3"
  at 100 130 0.9
  # Mane: a ring of rounded tufts around one big circle.
  echo "fill '#EE8A2B'"
  local a
  for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
    awk -v a="$a" 'BEGIN { r = 3.14159265 / 180; x = 74 * cos(a * r); y = 74 * sin(a * r); printf "circle %.1f,%.1f %.1f,%.1f\n", x, y, x + 24, y }'
  done
  echo "circle 0,0 0,80"
  echo "fill '#FFD98A' circle -52,-56 -52,-40 circle 52,-56 52,-40"
  echo "fill '#F6B98A' circle -52,-56 -52,-48 circle 52,-56 52,-48"
  echo "fill '#FFE3A3' circle 0,0 0,62"
  echo "fill '#FFF1CF' ellipse 0,22 30,22 0,360"
  echo "fill '#FFB3A7' circle -36,14 -36,24 circle 36,14 36,24"
  # Eyes: look up while thinking.
  local ey=-10 ex=0
  [ "$state" = thinking ] && { ey=-16; ex=6; }
  echo "fill '#3B2A20' circle $((ex - 22)),$ey $((ex - 22)),$((ey + 9)) circle $((ex + 22)),$ey $((ex + 22)),$((ey + 9))"
  echo "fill '#FFFFFF' circle $((ex - 19)),$((ey - 3)) $((ex - 19)),$((ey))"
  echo "fill '#FFFFFF' circle $((ex + 25)),$((ey - 3)) $((ex + 25)),$((ey))"
  echo "fill '#8A4B2A' ellipse 0,10 10,7 0,360"
  # Mouth: opens and closes while talking.
  if [ "$state" = talking ] && [ "$frame" != 1 ]; then
    local open=$((frame == 0 ? 12 : 7))
    echo "fill '#B5442F' ellipse 0,30 13,$open 0,360 fill '#FF8A80' ellipse 0,$((30 + open / 2)) 7,4 0,360"
  else
    echo "fill none stroke '#8A4B2A' stroke-width 4 arc -14,16 14,36 20,160 stroke none"
  fi
  case "$acc" in
    scarf) echo "fill '#3B82F6' roundrectangle -46,62 46,80 8,8 polygon 18,70 44,104 8,96" ;;
    leaf) echo "fill '#34A853' ellipse -10,-86 16,8 -30,330 ellipse 12,-88 16,8 30,390 fill '#1E7B34' circle 0,-82 0,-78" ;;
  esac
  done_at
  # What the state shows beside the face.
  case "$state" in
    thinking)
      local i
      for i in 0 1 2; do
        if [ "$i" -le "$frame" ]; then echo "fill '#8C6BD9' circle $((160 + i * 20)),24 $((160 + i * 20)),31"; fi
      done
      ;;
    listening)
      # Sound waves by the ear, one more each frame.
      echo "fill none stroke '#2FA8E0' stroke-width 5 stroke-linecap round"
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

# gif OUT DELAY FRAME... (frames are PNG files)
gif() {
  local out="$1" delay="$2"
  shift 2
  mkdir -p "$(dirname "$out")"
  convert -delay "$delay" -loop 0 -dispose background "$@" -layers Optimize "$out"
}

make_mascot() {
  local out="$1" state="$2" acc="$3" f frames=()
  for f in 0 1 2; do
    convert -size 220x240 xc:none -draw "$(lion "$state" "$f" "$acc")" "$TMP/lion_$f.png"
    frames+=("$TMP/lion_$f.png")
  done
  gif "$out" 35 "${frames[@]}"
}

make_mascots() {
  log "mascot images"
  local dir="$FW/lion_ip_v3"
  make_mascot "$dir/default/lion_tavo_modern_thinking.gif" thinking none
  make_mascot "$dir/default/lion_tavo_modern_listen.gif" listening none
  make_mascot "$dir/default/lion_tavo_modern_talking.gif" talking none
  make_mascot "$dir/tag_1/lion_tavo_thinking.gif" thinking scarf
  make_mascot "$dir/tag_1/lion_tavo_listen.gif" listening scarf
  make_mascot "$dir/tag_1/lion_tavo_talking.gif" talking scarf
  make_mascot "$dir/tag_2/lion_tavo_thinking.gif" thinking leaf
  make_mascot "$dir/tag_2/lion_tavo_listen.gif" listening leaf
  make_mascot "$dir/tag_2/lion_tavo_talking.gif" talking leaf

  # Microphone button and its pulse.
  local mic="fill '#FFFFFF' roundrectangle 66,40 94,96 14,14 fill none stroke '#FFFFFF' stroke-width 7 arc 54,62 106,112 0,180 stroke none fill '#FFFFFF' rectangle 76,110 84,126 roundrectangle 60,122 100,130 4,4"
  mkdir -p "$FW/storyPage"
  convert -size 160x160 xc:none -fill '#FF8A3D' -draw "circle 80,80 80,4" -draw "$mic" "${PNG_OPTS[@]}" "$FW/storyPage/microphone_on_1.png"
  convert -size 160x160 xc:none -fill '#B9B2A8' -draw "circle 80,80 80,4" -draw "$mic" "${PNG_OPTS[@]}" "$FW/storyPage/microphone_off_1.png"
  local i frames=()
  for i in 0 1 2 3; do
    convert -size 120x120 xc:none -fill none -stroke '#FF8A3D' -strokewidth 4 \
      -draw "circle 60,60 60,$((44 - i * 12))" -stroke '#FFC59E' -draw "circle 60,60 60,$((52 - i * 12 + 48 * (i == 0)))" \
      "$TMP/pulse_$i.png"
    frames+=("$TMP/pulse_$i.png")
  done
  gif "$FW/storyPage/microphone_on_2.gif" 20 "${frames[@]}"
}

# scene OUT WxH SKY_TOP SKY_BOTTOM GROUND MVG: a backdrop with a rounded hill and figures.
scene() {
  local out="$1" size="$2" top="$3" bottom="$4" ground="$5" mvg="$6" w h
  w="${size%x*}"
  h="${size#*x}"
  mkdir -p "$(dirname "$out")"
  convert -size "$size" "gradient:$top-$bottom" \
    -fill "$ground" -draw "ellipse $((w / 2)),$((h + h / 5)) $((w * 3 / 4)),$((h * 2 / 5)) 0,360" \
    -draw "$mvg" -depth 8 "${PNG_OPTS[@]}" "$out"
}

# sprite OUT SIZE MVG: a figure on a transparent canvas, to move over a scene.
sprite() { convert -size "$2" xc:none -draw "$3" -depth 8 "$1"; }

# video OUT DURATION BACKDROP SPRITE X_EXPR Y_EXPR: a page video with a moving figure and a quiet track.
video() {
  local out="$1" dur="$2" bg="$3" fg="$4" x="$5" y="$6"
  mkdir -p "$(dirname "$out")"
  ffmpeg -nostdin -loglevel error -y -loop 1 -framerate 24 -i "$bg" -loop 1 -framerate 24 -i "$fg" \
    -f lavfi -i "anullsrc=r=44100:cl=mono" \
    -filter_complex "[0:v][1:v]overlay=x='$x':y='$y',scale=640:360,format=yuv420p[v]" \
    -map "[v]" -map 2:a -t "$dur" -r 24 \
    -c:v libx264 -profile:v main -preset veryslow -crf 32 -maxrate 300k -bufsize 600k -g 48 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out"
}

stars() {
  local s
  for s in "60 40" "140 90" "230 30" "330 70" "420 25" "520 60" "590 110" "280 120"; do
    # shellcheck disable=SC2086
    figure star $s 1
  done
}

make_rabbit_moon() {
  log "book bk_rabbit_moon"
  local d="$FW/books/bk_rabbit_moon" night1='#1B2A5C' night2='#4A5FA8' hill='#3E6B5A'
  mkdir -p "$d"
  scene "$TMP/rm1.png" 640x360 "$night1" "$night2" "$hill" "$(stars; figure moon 500 90 1; figure rabbit 200 250 1.1)"
  sprite "$TMP/rm1s.png" 120x120 "$(figure moon 60 60 0.3; figure star 20 20 1)"
  video "$d/p1.mp4" 5 "$TMP/rm1.png" "$TMP/rm1s.png" "300+40*sin(t*1.3)" "40+10*cos(t*2)"

  scene "$TMP/rm2.png" 640x360 "$night1" "$night2" "$hill" "$(stars; figure moon 560 70 0.8; figure ladder 330 190 1.2)"
  sprite "$TMP/rm2s.png" 100x130 "$(figure rabbit 50 75 0.8)"
  video "$d/p2.mp4" 5 "$TMP/rm2.png" "$TMP/rm2s.png" "290+t*4" "220-t*34"

  scene "$d/p3.png" 960x540 '#6C7FD1' '#B8C6F2' '#E8EEFF' \
    "$(figure cloud 200 380 2.2; figure cloud 700 420 2.6; figure cloud 480 300 1.6; figure moon 820 110 1.3; figure rabbit 470 250 1.4)"

  scene "$TMP/rm4.png" 640x360 "$night1" "$night2" '#F3E7B0' "$(stars; figure rabbit 260 250 1; figure goose 400 250 1.1)"
  sprite "$TMP/rm4s.png" 80x80 "$(figure heart 40 40 1)"
  video "$d/p4.mp4" 6 "$TMP/rm4.png" "$TMP/rm4s.png" "290+20*sin(t*2)" "150-t*18"

  # Preview clip, cover card and the track panel picture.
  scene "$TMP/rmp.png" 640x360 "$night1" "$night2" "$hill" "$(stars; figure rabbit 220 250 1.2)"
  sprite "$TMP/rmps.png" 120x120 "$(figure moon 60 60 1.1)"
  video "$d/preview.mp4" 6 "$TMP/rmp.png" "$TMP/rmps.png" "420+30*sin(t)" "40+8*sin(t*2)"
  cover "$d/cover.png" "$night1" "$night2" "$hill" "小兔子去月亮" "$(stars; figure moon 370 80 0.9; figure rabbit 130 180 1)" "Little Rabbit and the Moon"
  scene "$d/scene.png" 640x360 "$night1" "$night2" "$hill" "$(stars; figure moon 480 100 1.2; figure rabbit 160 260 0.9)"
}

make_little_bear() {
  log "book bk_little_bear"
  local d="$FW/books/bk_little_bear" sky1='#8FD3F4' sky2='#E8F8FF' grass='#7CC56B'
  mkdir -p "$d"
  scene "$TMP/lb1.png" 640x360 "$sky1" "$sky2" "$grass" "$(figure sun 540 70 1; figure tree 90 220 1.3; figure bear 300 250 1.2)"
  sprite "$TMP/lb1s.png" 80x80 "$(figure jar 40 44 1)"
  video "$d/p1.mp4" 5 "$TMP/lb1.png" "$TMP/lb1s.png" "350" "230-12*abs(sin(t*2))"

  scene "$TMP/lb2.png" 640x360 "$sky1" "$sky2" "$grass" "$(figure sun 540 70 1; figure bear 200 250 1.1; figure jar 250 275 0.8)"
  sprite "$TMP/lb2s.png" 200x110 "$(figure squirrel 50 60 0.9; figure hedgehog 150 70 0.8)"
  video "$d/p2.mp4" 5 "$TMP/lb2.png" "$TMP/lb2s.png" "640-t*60" "200"

  scene "$d/p3.png" 960x540 '#9AA8B5' '#D9E0E6' '#8FA889' \
    "$(figure cloud 220 110 1.4; figure cloud 720 90 1.2; figure bear 480 380 1.6; figure jar 570 420 1.1)"

  scene "$TMP/lb4.png" 640x360 "$sky1" "$sky2" "$grass" "$(figure sun 560 60 0.9; figure squirrel 180 260 1; figure bear 320 250 1.1; figure hedgehog 460 270 0.9; figure jar 320 310 0.6)"
  sprite "$TMP/lb4s.png" 80x80 "$(figure heart 40 40 1)"
  video "$d/p4.mp4" 5 "$TMP/lb4.png" "$TMP/lb4s.png" "280+30*sin(t*3)" "150-t*20"

  scene "$TMP/lb5.png" 640x360 '#FFB36B' '#FFE6B8' "$grass" "$(figure tree 100 220 1.2; figure tree 560 230 1.1; figure bear 320 250 1.1)"
  sprite "$TMP/lb5s.png" 140x140 "$(figure sun 70 70 1)"
  video "$d/p5.mp4" 5 "$TMP/lb5.png" "$TMP/lb5s.png" "250" "120-t*18"

  cover "$d/cover.png" "$sky1" "$sky2" "$grass" "小熊学分享" "$(figure sun 390 60 0.7; figure bear 150 170 1; figure jar 230 200 0.7)" "Little Bear Learns to Share"
  scene "$d/scene.png" 640x360 "$sky1" "$sky2" "$grass" "$(figure sun 540 70 1; figure tree 100 220 1.2; figure bear 320 250 1.1)"
}

make_forest_party() {
  log "book bv_forest_party (story video)"
  local d="$FW/books/bv_forest_party" green='#5AAE5F'
  mkdir -p "$d"
  # Four scenes of ten seconds.
  scene "$TMP/fp1.png" 640x360 '#9ED8F0' '#E6F7E8' "$green" "$(figure tree 80 200 1.3; figure tree 560 210 1.2; figure sun 320 60 0.8)"
  sprite "$TMP/fp1s.png" 120x110 "$(figure hedgehog 50 65 0.9; figure drum 95 80 0.6)"
  scene "$TMP/fp2.png" 640x360 '#9ED8F0' '#E6F7E8' "$green" "$(figure tree 80 200 1.3; figure rabbit 250 260 0.9; figure bear 420 250 1; figure hedgehog 550 280 0.8)"
  sprite "$TMP/fp2s.png" 120x100 "$(figure bird 40 50 1; figure note 95 40 0.8)"
  scene "$TMP/fp3.png" 640x360 '#1E2D5E' '#55639E' '#2F5B45' "$(stars; figure moon 520 80 0.9; figure tree 100 210 1.2; figure bear 330 260 0.9)"
  sprite "$TMP/fp3s.png" 160x80 "$(figure firefly 20 40 1; figure firefly 80 20 1; figure firefly 140 50 1)"
  scene "$TMP/fp4.png" 640x360 '#2B3B75' '#7A86C2' '#3E6B5A' "$(stars; figure rabbit 150 270 0.8; figure squirrel 250 280 0.8; figure bear 350 260 0.9; figure hedgehog 460 285 0.7; figure bird 540 240 0.8)"
  sprite "$TMP/fp4s.png" 80x80 "$(figure heart 40 40 1)"

  local seg i dur=10
  for i in 1 2 3 4; do
    case $i in
      1) seg=("640-t*36" "200") ;;
      2) seg=("300+120*sin(t*0.8)" "60+20*sin(t*3)") ;;
      3) seg=("240+140*sin(t*0.5)" "120+30*cos(t*0.9)") ;;
      4) seg=("280" "170-t*12") ;;
    esac
    ffmpeg -nostdin -loglevel error -y -loop 1 -framerate 24 -i "$TMP/fp$i.png" -loop 1 -framerate 24 -i "$TMP/fp${i}s.png" \
      -filter_complex "[0:v][1:v]overlay=x='${seg[0]}':y='${seg[1]}',format=yuv420p[v]" -map "[v]" -t "$dur" -r 24 \
      -c:v libx264 -profile:v main -preset veryslow -crf 32 -g 48 -an "$TMP/fp$i.mp4"
  done
  printf "file '%s'\n" "$TMP/fp1.mp4" "$TMP/fp2.mp4" "$TMP/fp3.mp4" "$TMP/fp4.mp4" >"$TMP/fp.txt"
  ffmpeg -nostdin -loglevel error -y -f concat -safe 0 -i "$TMP/fp.txt" -c copy "$TMP/fp-video.mp4"

  # Sound track: the story lines at their times over the music, quietly.
  local total=40
  ffmpeg -nostdin -loglevel error -y -i "$FW/music/bgm_forest.mp3" -ac 1 -ar 22050 "$TMP/fp-bgm1.wav"
  sox -D -q "$TMP/fp-bgm1.wav" "$TMP/fp-bgm.wav" repeat 6 trim 0 "$total" vol 0.35 fade t 0 "$total" 2
  local mix=("$TMP/fp-bgm.wav") at text n=0
  while IFS=$'\t' read -r at text; do
    n=$((n + 1))
    espeak-ng -v "$ZH_VOICE" -p 55 -s 150 -w "$TMP/fp-line.wav" -- "$text"
    sox -D -q "$TMP/fp-line.wav" -r 22050 -c 1 "$TMP/fp-line$n.wav" pad "$at" 0
    mix+=("$TMP/fp-line$n.wav")
  done < <(CONTENT="$CONTENT" node --input-type=module -e '
    import fs from "node:fs";
    const b = JSON.parse(fs.readFileSync(`${process.env.CONTENT}/books/bv_forest_party.json`, "utf8"));
    console.log(b.video_script.map((l) => `${l.at}\t${l.content}`).join("\n"));')
  sox -D -q -m "${mix[@]}" "$TMP/fp-audio.wav" trim 0 "$total" norm -3
  ffmpeg -nostdin -loglevel error -y -i "$TMP/fp-video.mp4" -i "$TMP/fp-audio.wav" -map 0:v -map 1:a -c:v copy \
    -c:a aac -b:a 48k -ac 1 -ar 44100 -t "$total" -movflags +faststart "$d/story.mp4"

  cover "$d/cover.png" '#9ED8F0' '#E6F7E8' "$green" "森林音乐会" "$(figure tree 60 150 0.9; figure hedgehog 170 180 0.9; figure drum 240 200 0.6; figure bird 380 80 0.9; figure note 330 60 0.7)" "The Forest Party"
  scene "$d/scene.png" 640x360 '#9ED8F0' '#E6F7E8' "$green" "$(figure tree 80 200 1.3; figure hedgehog 300 270 1; figure drum 370 290 0.7; figure bird 480 130 1)"

  # The book still being made only needs its card.
  cover "$FW/books/bk_snow_owl/cover.png" '#C9D8EE' '#F4F8FF' '#FFFFFF' "雪夜猫头鹰" "$(stars; figure moon 360 70 0.7)" "The Snowy Night Owl"
}

# cover OUT SKY_TOP SKY_BOTTOM GROUND TITLE MVG TITLE_EN: a 480x320 book card, titled when a CJK font
# exists, and its English twin OUT_en.png (the overseas server's book_icon) with the English title.
cover() {
  local out="$1" title="$5" en="${1%.png}_en.png"
  scene "$out" 480x320 "$2" "$3" "$4" "$6"
  cp "$out" "$en"
  if [ -n "$CJK_FONT" ]; then
    convert "$out" -fill '#00000055' -draw "roundrectangle 90,252 390,306 24,24" \
      -font "$CJK_FONT" -pointsize 32 -fill '#FFFFFF' -gravity south -annotate +0+20 "$title" -depth 8 "${PNG_OPTS[@]}" "$out"
    convert "$en" -fill '#00000055' -draw "roundrectangle 40,252 440,306 24,24" \
      -font "$CJK_FONT" -pointsize 24 -fill '#FFFFFF' -gravity south -annotate +0+24 "$7" -depth 8 "${PNG_OPTS[@]}" "$en"
  fi
}

make_catalogue() {
  log "topic cards and track backgrounds"
  mkdir -p "$FW/tags" "$FW/tracks"
  # The topic covers are drawn by make-home-media.sh.
  scene "$FW/tracks/bg_1.png" 812x373 '#BFE6FF' '#F3FBFF' '#9AD67E' "$(figure cloud 140 80 1; figure cloud 620 60 0.8; figure tree 60 260 1; figure tree 760 250 1.1)"
  scene "$FW/tracks/bg_2.png" 812x373 '#A8E0C0' '#EFFAF3' '#5AAE5F' "$(figure tree 60 240 1.2; figure tree 170 250 1; figure tree 650 240 1.2; figure tree 760 250 1)"
  # Landing-page banners of the parent area's advertisement page.
  mkdir -p "$FW/parent/banners"
  local b
  for b in cn_v2 en; do
    scene "$TMP/banner.png" 812x1200 '#FFE0B8' '#FFF8EE' '#FFD1A8' "$(figure sun 650 160 1.4; figure rabbit 260 980 1.6; figure bear 520 970 1.6; figure heart 400 600 2)"
    convert "$TMP/banner.png" -quality 70 "$FW/parent/banners/banner_intro_landing_page_$b.jpg"
  done
}

# ---------------------------------------------------------------- music

# loop OUT ROOT_HZ NOTE_STEPS...: a soft pad with plucked notes, eight beats, loopable (no fades at the seams).
music_loop() {
  local out="$1" root="$2" beat=0.5
  shift 2
  local parts=() i=0 step hz
  for step in "$@"; do
    hz="$(awk -v r="$root" -v s="$step" 'BEGIN { printf "%.2f", r * 2 ^ (s / 12) }')"
    sox -D -q -n -r 22050 -c 1 "$TMP/note$i.wav" synth "$beat" pluck "$hz" vol 0.35
    parts+=("$TMP/note$i.wav")
    i=$((i + 1))
  done
  sox -D -q "${parts[@]}" "$TMP/melody.wav"
  local len
  len="$(soxi -D "$TMP/melody.wav")"
  local third fifth
  third="$(awk -v r="$root" 'BEGIN { printf "%.2f", r / 2 * 2 ^ (4 / 12) }')"
  fifth="$(awk -v r="$root" 'BEGIN { printf "%.2f", r / 2 * 2 ^ (7 / 12) }')"
  sox -D -q -n -r 22050 -c 3 "$TMP/pad3.wav" synth "$len" sine "$(awk -v r="$root" 'BEGIN { print r / 2 }')" sine "$third" sine "$fifth"
  sox -D -q "$TMP/pad3.wav" -c 1 "$TMP/pad.wav" remix - vol 0.08 tremolo 0.5 20
  sox -D -q -m "$TMP/melody.wav" "$TMP/pad.wav" "$TMP/loop.wav" norm -6
  mkdir -p "$(dirname "$out")"
  ffmpeg -nostdin -loglevel error -y -i "$TMP/loop.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 40k "$out"
}

make_music() {
  log "background music"
  music_loop "$FW/music/bgm_meadow.mp3" 523.25 0 4 7 9 7 4 2 0 4 7 12 9 7 4 2 0
  music_loop "$FW/music/bgm_honey.mp3" 349.23 0 2 4 7 4 2 0 -3 0 4 7 9 7 4 2 0
  music_loop "$FW/music/bgm_forest.mp3" 392.00 0 7 4 7 9 7 4 2 0 4 2 -3 0 2 4 0
}

# ---------------------------------------------------------------- fixtures

make_fixtures() {
  log "test fixtures"
  mkdir -p "$FIXTURES"
  espeak-ng -v "$ZH_VOICE" -p 60 -s 150 -w "$TMP/answer-voice.wav" -- "小兔子去月亮上找朋友"
  sox -D -q -n -r 16000 -c 1 -b 16 "$TMP/lead.wav" trim 0 1
  sox -D -q -n -r 16000 -c 1 -b 16 "$TMP/tail.wav" trim 0 2.5
  sox -D -q "$TMP/answer-voice.wav" -r 16000 -c 1 -b 16 "$TMP/answer-16k.wav"
  sox -D -q "$TMP/lead.wav" "$TMP/answer-16k.wav" "$TMP/tail.wav" -r 16000 -c 1 -b 16 -e signed-integer "$FIXTURES/answer.wav"
  sox -D -q -n -r 16000 -c 1 -b 16 -e signed-integer "$FIXTURES/silence.wav" trim 0 20
}

# ---------------------------------------------------------------- run

if [ "$#" -gt 0 ]; then
  # Just the named parts, over what is there: speech music mascots catalogue rabbit_moon little_bear forest_party fixtures
  for part in "$@"; do "make_$part"; done
  exit 0
fi

# Only the folders this script makes are cleared; other media under fabloraWorkshop/ stays.
for made in books music lion_ip_v3 storyPage tags tracks voices score parent/banners; do rm -rf "${FW:?}/$made"; done
mkdir -p "$FW"
make_speech
make_music
make_mascots
"$ROOT/scripts/make-mascot-art.sh"
make_catalogue
make_rabbit_moon
make_little_bear
make_forest_party
"$ROOT/scripts/make-trackmap-media.sh"
make_fixtures
"$ROOT/scripts/make-legal-icons.sh"
"$ROOT/scripts/make-home-media.sh"
"$ROOT/scripts/make-report-media.sh"
"$ROOT/scripts/make-checkin-images.sh"
"$ROOT/scripts/make-app-icons.sh"
"$ROOT/scripts/make-signin-images.sh"
"$ROOT/scripts/make-overseas-signin-icons.sh"
"$ROOT/scripts/make-video-icons.sh"
"$ROOT/scripts/make-reward-images.sh"
"$ROOT/scripts/make-share-images.sh"
"$ROOT/scripts/make-startup-media.sh"
"$ROOT/scripts/make-parent-media.sh"
log "done: $(du -sh "$MEDIA" | cut -f1) of media, fixtures $(du -sh "$FIXTURES" | cut -f1)"
