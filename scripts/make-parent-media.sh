#!/usr/bin/env bash
# Draws the parent area's and the guides' pictures and the short user-guide videos: the child info
# form's titles, the parent home's cards, buttons and intro banners, the settings icon (packed with
# the app); the tall TV-cast guide, the guide videos per language, the overseas intro banners and the
# guide's close picture (object storage). Called by make-content.sh.
# Needs: ImageMagick convert, ffmpeg and the Noto Sans CJK font. The app uses the committed files.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
FW="$ROOT/server/content/media/fabloraWorkshop"
WS="$ROOT/server/content/media/workshop"
FW_OVERSEAS="$ROOT/server/content/media-overseas/fabloraWorkshop"
IMAGES="$ROOT/public/assets/images"
FONT="$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold')"
PNG_OPTS=(-define png:exclude-chunk=date,time)
mkdir -p "$IMAGES" "$FW/homePage" "$FW/userGuideLine" "$FW/parent/banners" "$WS/program/main/03_conversation"

# A rounded title plate with white lettering: title <file> <w> <h> <colour> <text> <pointsize>.
title() {
  convert -size "$2x$3" xc:none -fill "$4" -stroke '#FFFFFF' -strokewidth 4 \
    -draw "roundrectangle 3,3 $(($2 - 4)),$(($3 - 4)) $(($3 / 2)),$(($3 / 2))" \
    -font "$FONT" -pointsize "$6" -fill '#FFFFFF' -stroke none -gravity center -annotate +0+0 "$5" \
    "${PNG_OPTS[@]}" "$IMAGES/$1"
}
title edit_info.png 546 86 '#4FB3F6' '填写信息' 46
title edit_info_en.png 546 86 '#4FB3F6' 'Fill Info' 46
title baby_age.png 352 56 '#FF9F1C' '选择年龄段' 30
title baby_age_en.png 352 56 '#FF9F1C' 'Select Age Group' 28
title baby_name.png 352 56 '#FF9F1C' '宝贝昵称' 30
title baby_name_en.png 352 56 '#FF9F1C' 'Baby Nickname' 28

# Pencil on an orange disc (edit the nickname), 64 × 64.
convert -size 64x64 xc:none -fill '#FF9F1C' -draw 'circle 32,32 32,2' \
  -fill '#FFFFFF' -draw 'polygon 18,44 40,18 46,24 24,50' -draw 'polygon 18,44 24,50 14,54' \
  "${PNG_OPTS[@]}" "$IMAGES/edit_name_btn.png"
# A red flower, 64 × 64.
convert -size 64x64 xc:none -fill '#FF6F91' \
  -draw 'circle 32,16 32,5' -draw 'circle 48,28 48,17' -draw 'circle 42,46 42,35' -draw 'circle 22,46 22,35' -draw 'circle 16,28 16,17' \
  -fill '#FFD54F' -draw 'circle 32,32 32,23' "${PNG_OPTS[@]}" "$IMAGES/reward_icon.png"
# Card grounds: a book shelf tint and a gear tint, 300 × 120.
convert -size 300x120 gradient:'#FFE9B8'-'#FFD08A' -fill '#FFFFFF40' -draw 'circle 250,60 250,10' \
  -fill '#E0A040' -draw 'rectangle 220,40 240,90' -draw 'rectangle 245,30 262,90' -draw 'rectangle 267,45 284,90' \
  "${PNG_OPTS[@]}" "$IMAGES/reading_bg.png"
convert -size 300x120 gradient:'#D6F0FF'-'#A8D8F8' -fill '#FFFFFF60' -draw 'circle 252,60 252,22' \
  -fill '#5AA9E6' -draw 'circle 252,60 252,44' "${PNG_OPTS[@]}" "$IMAGES/setting_bg.png"
# Settings gear, 64 × 64.
convert -size 64x64 xc:none -fill '#FF9F1C' -draw 'circle 32,32 32,6' -fill '#FFFFFF' -draw 'circle 32,32 32,20' \
  -fill '#FF9F1C' -draw 'circle 32,32 32,26' "${PNG_OPTS[@]}" "$IMAGES/setting_icon.png"

# Intro banners, 900 × 160: packed (domestic) and on storage (overseas).
banner() {
  convert -size 900x160 gradient:'#7ED957'-'#2EB872' -fill '#FFFFFF30' -draw 'circle 820,80 820,10' \
    -font "$FONT" -pointsize 46 -fill '#FFFFFF' -gravity west -annotate +40-18 "$2" \
    -pointsize 26 -annotate +42+36 "$3" +dither -colors 24 "${@:4}" "$1"
}
banner "$IMAGES/banner_intro_china_version_static.png" 'AI互动式阅读体验' '和小狮子一起读绘本、聊故事' "${PNG_OPTS[@]}"
banner "$IMAGES/banner_intro_en_static.png" 'AI Interactive Reading' 'Read and talk with the little lion' "${PNG_OPTS[@]}"
banner "$FW/parent/banners/banner_intro_cn.png" 'AI互动式阅读体验' '和小狮子一起读绘本、聊故事' "${PNG_OPTS[@]}"
banner "$FW/parent/banners/banner_intro_en.png" 'AI Interactive Reading' 'Read and talk with the little lion' "${PNG_OPTS[@]}"

# The TV-cast guide: one tall picture of three steps, 720 × 2000.
convert -size 720x2000 gradient:'#FFF6D8'-'#D6F0FF' -font "$FONT" -fill '#7A4A1E' \
  -pointsize 52 -gravity north -annotate +0+60 '投屏到电视' -pointsize 34 \
  -fill '#FFFFFF' -stroke '#FF9F1C' -strokewidth 6 -draw 'roundrectangle 60,200 660,700 40,40' -draw 'roundrectangle 60,800 660,1300 40,40' -draw 'roundrectangle 60,1400 660,1900 40,40' \
  -stroke none -fill '#7A4A1E' -annotate +0+260 '第一步：手机和电视连同一个无线网' \
  -annotate +0+860 '第二步：打开手机的“投屏”功能' -annotate +0+1460 '第三步：选择你的电视，开始阅读' \
  -fill '#4FB3F6' -draw 'rectangle 230,360 490,620' -draw 'rectangle 160,960 560,1220' -draw 'rectangle 200,1560 520,1820' \
  -strip -quality 60 "$FW/homePage/TV_guide.jpg"
# The same guide in English, from the overseas edition's storage (the stand-in serves it to that edition only);
# English runs longer, so each step takes two lines.
mkdir -p "$FW_OVERSEAS/homePage"
convert -size 720x2000 gradient:'#FFF6D8'-'#D6F0FF' -font "$FONT" -fill '#7A4A1E' \
  -pointsize 52 -gravity north -annotate +0+60 'Cast to a TV' -pointsize 32 -interline-spacing 4 \
  -fill '#FFFFFF' -stroke '#FF9F1C' -strokewidth 6 -draw 'roundrectangle 60,200 660,700 40,40' -draw 'roundrectangle 60,800 660,1300 40,40' -draw 'roundrectangle 60,1400 660,1900 40,40' \
  -stroke none -fill '#7A4A1E' -annotate +0+236 $'Step 1: Put the phone and the TV\non the same Wi-Fi' \
  -annotate +0+836 $'Step 2: Turn on screen casting\non the phone' -annotate +0+1436 $'Step 3: Pick your TV\nand start reading' \
  -fill '#4FB3F6' -draw 'rectangle 230,360 490,620' -draw 'rectangle 160,960 560,1220' -draw 'rectangle 200,1560 520,1820' \
  -strip -quality 60 "$FW_OVERSEAS/homePage/TV_guide.jpg"

# The guide's close picture: a white cross on an orange disc, 96 × 96.
convert -size 96x96 xc:none -fill '#E3AB43' -stroke '#FFFFFF' -strokewidth 4 -draw 'circle 48,48 48,4' \
  -stroke '#FFFFFF' -strokewidth 10 -draw 'line 30,30 66,66' -draw 'line 66,30 30,66' \
  "${PNG_OPTS[@]}" "$WS/program/main/03_conversation/b_003.png"

# The user-guide videos: 4 s, 640 × 360, H.264 + AAC, fast start.
guide() {
  ffmpeg -v error -y -f lavfi -i "color=c=#4FB3F6:s=640x360:d=4:r=15" -f lavfi -i "sine=frequency=523:duration=4" \
    -vf "drawtext=fontfile=$FONT:text='$2':fontsize=48:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-20,drawtext=fontfile=$FONT:text='%{eif\:t+1\:d} / 4':fontsize=28:fontcolor=white:x=(w-tw)/2:y=h/2+50" \
    -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p -c:a aac -b:a 32k -af volume=0.2 -movflags +faststart -shortest "$1"
}
guide "$FW/userGuideLine/userGuideline_cn.mp4" '使用教程'
guide "$FW/userGuideLine/userGuideline_en.mp4" 'User Guide'
echo "[make-parent-media] done"
