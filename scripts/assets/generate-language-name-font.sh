#!/bin/sh
# Cuts the few letters of the language list's Devanagari and Bengali names out of the Noto Sans
# fonts, so the first-run language list draws those names without fetching whole fonts. The
# result is committed; run this again after changing a name (needs Debian's python3-fonttools and
# python3-brotli).
set -eu
root="$(dirname "$0")/../.."
out="$root/public/assets/font"
mkdir -p "$out"

# subset <font package> <script> <text> <output name>
subset() {
  /usr/bin/python3 -m fontTools.subset \
    "$root/node_modules/@fontsource/$1/files/$1-$2-400-normal.woff2" \
    --text="$3" --layout-features='*' --flavor=woff2 --no-hinting \
    --output-file="$out/$4"
  echo "assets: font/$4"
}

subset noto-sans-devanagari devanagari 'हिन्दी' language_name_devanagari.woff2
subset noto-sans-bengali bengali 'বাংলা' language_name_bengali.woff2
