#!/bin/sh
# Renders the phone shells' launcher icons and launch screens from the app's own logo
# (public/assets/image/logo.svg). The results are committed; run this again after changing the
# logo. Needs rsvg-convert and ImageMagick (Debian: librsvg2-bin imagemagick).
set -eu
root="$(cd "$(dirname "$0")/../.." && pwd)"
logo="$root/public/assets/image/logo.svg"
mark="$root/scripts/assets/shell/icon_foreground.svg"
res="$root/android/app/src/main/res"
ios="$root/ios/App/App/Assets.xcassets"
magick=/usr/bin/convert
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# svg <svg> <size> <png>
svg() {
  rsvg-convert -w "$2" -h "$2" "$1" -o "$3"
}

# Launcher icons: the whole tile, a round crop of it, and the adaptive icon's foreground mark.
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}
  size=${pair#*:}
  svg "$logo" "$size" "$res/mipmap-$density/ic_launcher.png"
  svg "$logo" "$size" "$work/tile.png"
  "$magick" "$work/tile.png" \( -size "${size}x${size}" xc:none -fill white \
    -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite -strip "$res/mipmap-$density/ic_launcher_round.png"
  svg "$mark" "$((size * 9 / 4))" "$res/mipmap-$density/ic_launcher_foreground.png"
done

# splash <png> <width> <height>: the logo in the middle of a white screen, 8 bits per channel
# (ImageMagick would otherwise write its own 16).
splash() {
  short=$(( $2 < $3 ? $2 : $3 ))
  svg "$logo" "$((short * 2 / 5))" "$work/splash-logo.png"
  "$magick" -size "$2x$3" xc:'#FFFFFF' "$work/splash-logo.png" -gravity center -composite \
    -strip -depth 8 "$1"
}

splash "$res/drawable/splash.png" 480 320
for spec in land-mdpi:480x320 land-hdpi:800x480 land-xhdpi:1280x720 land-xxhdpi:1600x960 \
  land-xxxhdpi:1920x1280 port-mdpi:320x480 port-hdpi:480x800 port-xhdpi:720x1280 \
  port-xxhdpi:960x1600 port-xxxhdpi:1280x1920; do
  folder=${spec%%:*}
  size=${spec#*:}
  splash "$res/drawable-$folder/splash.png" "${size%x*}" "${size#*x}"
done

# iOS: the App Store icon may not be transparent, so the tile sits on the brand red.
svg "$logo" 1024 "$work/icon.png"
"$magick" "$work/icon.png" -background '#E41B02' -alpha remove -alpha off -strip \
  "$ios/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash "$ios/Splash.imageset/$name.png" 2732 2732
done
echo "assets: shell icons and launch screens"
