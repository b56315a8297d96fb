#!/bin/sh
# Synthesises the new-order alert, public/assets/notification.mp3: three rising bell notes, loud
# enough to be heard from a pocket, about 1.3 s. The result is committed, so the build never runs
# this. Needs sox with MP3 support (Debian: sox libsox-fmt-mp3).
set -eu
cd "$(dirname "$0")/../../public/assets"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# note <name> <frequency in Hz> <length in s>: a fundamental with two quieter overtones, struck
# and dying away like a bell.
note() {
  sox -n -r 44100 -c 1 "$work/$1-1.wav" synth "$3" sine "$2" vol 0.6
  sox -n -r 44100 -c 1 "$work/$1-2.wav" synth "$3" sine "$(awk "BEGIN{print $2*2}")" vol 0.25
  sox -n -r 44100 -c 1 "$work/$1-3.wav" synth "$3" sine "$(awk "BEGIN{print $2*3}")" vol 0.1
  sox -m "$work/$1-1.wav" "$work/$1-2.wav" "$work/$1-3.wav" "$work/$1.wav" \
    fade q 0.004 "$3" "$(awk "BEGIN{print $3-0.01}")"
}

note a 1046.5 0.32 # C6
note b 1318.5 0.32 # E6
note c 1568.0 0.65 # G6
sox "$work/a.wav" "$work/b.wav" "$work/c.wav" "$work/chime.wav" gain -n -1
sox "$work/chime.wav" -C 128 notification.mp3
echo "assets: notification.mp3"

# The phone shells carry the same chime: Android as a raw resource, iOS as a notification sound
# (iOS plays push sounds only from AIFF, WAV or CAF files in the app bundle).
cp notification.mp3 ../../android/app/src/main/res/raw/notification.mp3
sox "$work/chime.wav" -b 16 ../../ios/App/App/notification.wav
echo "assets: android/app/src/main/res/raw/notification.mp3, ios/App/App/notification.wav"
