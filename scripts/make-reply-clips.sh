#!/usr/bin/env bash
# Makes the stand-in's reply clips: one small MP3 per sentence that the AI reply
# table in server/api/ai.ts can say, named after the sentence's hash, plus a
# generic clip for any other text. Needs espeak-ng and ffmpeg. Run it again
# after changing the table and commit the clips.
set -euo pipefail
cd "$(dirname "$0")/.."

out=server/content/media/fabloraWorkshop/ai
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

node --import tsx -e "
  import('./server/api/ai.ts').then((m) => {
    for (const c of m.replyClips()) console.log([c.voice, c.file, c.sentence].join('\t'));
  });
" >"$tmp/clips.tsv"

# encode OUT INPUT-ARGS...: small and reproducible, mono 16 kHz, 24 kbit/s, no metadata.
encode() {
  local out=$1
  shift
  ffmpeg -nostdin -loglevel error -y "$@" -ac 1 -ar 16000 -codec:a libmp3lame -b:a 24k \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact -id3v2_version 0 -write_xing 0 "$out"
}

rm -f "$out"/r-*.mp3
count=0
while IFS=$'\t' read -r voice file sentence; do
  espeak-ng -v "$voice" -s 150 -w "$tmp/s.wav" "$sentence" </dev/null
  encode "$out/$file" -i "$tmp/s.wav"
  count=$((count + 1))
done <"$tmp/clips.tsv"

# The generic clip: a short soft tone, fine for any language.
encode "$out/generic.mp3" -f lavfi -i "sine=frequency=660:duration=0.6" -af "volume=0.5,afade=t=out:st=0.35:d=0.25"

echo "made $count reply clips and generic.mp3 in $out ($(du -sh "$out" | cut -f1))"
