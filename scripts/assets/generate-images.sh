#!/bin/sh
# Renders the app's raster assets from the SVG drawings beside them. The results are committed,
# so the build never runs this; run it again after changing a drawing.
#
# Each picture is rendered for the largest size it is drawn at on a phone of density 3 (the logo:
# a 4.5th of a 915-point screen on the login screen), with 8 bits per channel. The app draws the
# lossless WebP; the PNG (or JPEG) stays at the path the app names, for readers outside the web
# view such as notifications.
set -eu
cd "$(dirname "$0")/../../public/assets"

# render <svg> <raster> <width>x<height> [background]
render() {
  background=${4:-none}
  case "$2" in
    *.png) format=PNG32: ;;
    *) format= ;;
  esac
  convert -background "$background" -density 384 "$1" -resize "$3" -strip -depth 8 "$format$2"
  echo "assets: $2"
}

# webp <raster>: the lossless WebP beside it
webp() {
  cwebp -quiet -lossless -z 9 -metadata none "$1" -o "${1%.*}.webp"
  echo "assets: ${1%.*}.webp"
}

render image/logo.svg image/logo.png 600x600
webp image/logo.png
render image/placeholder_image.svg image/placeholder_image.jpg 400x400 '#E4E4E4'
render image/united_kindom.svg image/united_kindom.png 153x102
webp image/united_kindom.png
render image/spain.svg image/spain.png 153x102
webp image/spain.png
render image/france.svg image/france.png 153x102
webp image/france.png
render image/brazil.svg image/brazil.png 153x102
webp image/brazil.png
render image/saudi_arabia.svg image/saudi_arabia.png 153x102
webp image/saudi_arabia.png
render image/india.svg image/india.png 153x102
webp image/india.png
render image/bangladesh.svg image/bangladesh.png 153x102
webp image/bangladesh.png
render image/turkey.svg image/turkey.png 153x102
webp image/turkey.png
render image/email_icon.svg image/email_icon.png 64x64
render image/password_icon.svg image/password_icon.png 64x64
render icon/done.svg icon/done.png 51x51
webp icon/done.png
render icon/search.svg icon/search.png 45x45
webp icon/search.png
render image/assigned_icon.svg image/assigned_icon.png 64x64
render image/confirmed_icon.svg image/confirmed_icon.png 64x64
render image/processing_icon.svg image/processing_icon.png 64x64
render image/out_for_delivery_icon.svg image/out_for_delivery_icon.png 64x64
render image/delivered_icon.svg image/delivered_icon.png 64x64
render image/canceled_icon.svg image/canceled_icon.png 64x64
render image/returned_icon.svg image/returned_icon.png 64x64
render image/failed_icon.svg image/failed_icon.png 64x64
render image/image.svg image/image.png 100x100
render image/send.svg image/send.png 100x100
render image/money.svg image/money.png 240x240
render image/placeholder_user.svg image/placeholder_user.png 128x128
render icon/done_with_full_background.svg icon/done_with_full_background.png 300x300
for icon in edit_icon user_icon order_icon order_amount_icon theme_icon privacy_policy_icon \
  terms_conditions_icon logout user phone_icon language_icon alert_check_icon; do
  render "image/$icon.svg" "image/$icon.png" 64x64
done
