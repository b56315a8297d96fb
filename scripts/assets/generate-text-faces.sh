#!/bin/sh
# Cuts each of Rubik's two Latin faces in two: the basic letters (ASCII, the no-break space, the
# ellipsis and the four accented letters of the language list's names) and the rest of the Latin
# subset. A page fetches a part only when its text holds one of that part's letters, so a first
# visit in English fetches the basic parts alone. The results are committed; run this again after
# changing a range here and in src/theme/rubik.css. The splash's title has a face of its own, of
# the name's letters alone: the first screens draw nothing else in bold, so a first visit need
# not fetch the bold face (needs Debian's python3-fonttools and
# python3-brotli).
set -eu
root="$(dirname "$0")/../.."
out="$root/src/theme/fonts"
mkdir -p "$out"

basic='U+0000-007F,U+00A0,U+00E7,U+00EA,U+00F1,U+00FC,U+2026'
rest='U+00A1-00E6,U+00E8-00E9,U+00EB-00F0,U+00F2-00FB,U+00FD-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-2025,U+2027-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'

# The basic part keeps kerning, ligatures and figures but not the positioning of combining marks,
# which its letters never take (about 0.7 KB a face).
basic_features='ccmp,liga,locl,kern,tnum,pnum'

# cut <weight> <part name> <ranges> <layout features>
cut() {
  /usr/bin/python3 -m fontTools.subset \
    "$root/node_modules/@fontsource/rubik/files/rubik-latin-$1-normal.woff2" \
    --unicodes="$3" --layout-features="$4" --flavor=woff2 --no-hinting \
    --output-file="$out/rubik-$1-$2.woff2"
  echo "fonts: rubik-$1-$2.woff2"
}

for weight in 400 700; do
  cut "$weight" basic "$basic" "$basic_features"
  cut "$weight" rest "$rest" '*'
done

# The app's name, in bold, for the splash (src/features/splash/, and the page's own splash).
/usr/bin/python3 -m fontTools.subset \
  "$root/node_modules/@fontsource/rubik/files/rubik-latin-700-normal.woff2" \
  --text='Tarvino' --layout-features='kern,liga' --flavor=woff2 --no-hinting \
  --output-file="$out/rubik-700-title.woff2"
echo "fonts: rubik-700-title.woff2"
