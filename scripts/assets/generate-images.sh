#!/bin/sh
# Renders the app's raster assets from the SVG drawings beside them. The results are committed,
# so the build never runs this; run it again after changing a drawing.
#
# Each picture is rendered for the largest size it is drawn at on a phone of density 3 (the logo:
# a 4.5th of a 915-point screen on the login screen), with 8 bits per channel. The app names the
# PNG (or JPEG) path, which readers outside the web view such as notifications read; the pictures
# listed in src/common/widgets/assetUrl.ts are drawn on screen from their SVG instead.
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

# One picture a row: <drawing, without .svg> <raster ending> <width>x<height> <"-"> [background]
while read -r name ending size _ background; do
  drawing="$name.svg"
  # The pictures drawn at the door are inlined in the app's code, so their drawings live with it.
  [ -f "$drawing" ] || drawing="../../src/features/order/pictures/${name#*/}.svg"
  render "$drawing" "$name.$ending" "$size" ${background:+"$background"}
done <<'PICTURES'
image/logo png 600x600 -
image/placeholder_image jpg 400x400 - #E4E4E4
image/united_kindom png 153x102 -
image/spain png 153x102 -
image/france png 153x102 -
image/brazil png 153x102 -
image/saudi_arabia png 153x102 -
image/india png 153x102 -
image/bangladesh png 153x102 -
image/turkey png 153x102 -
image/email_icon png 64x64 -
image/password_icon png 64x64 -
icon/done png 51x51 -
icon/search png 45x45 -
image/assigned_icon png 64x64 -
image/confirmed_icon png 64x64 -
image/processing_icon png 64x64 -
image/out_for_delivery_icon png 64x64 -
image/delivered_icon png 64x64 -
image/canceled_icon png 64x64 -
image/returned_icon png 64x64 -
image/failed_icon png 64x64 -
image/image png 100x100 -
image/send png 100x100 -
image/money png 240x240 -
image/placeholder_user png 128x128 -
icon/done_with_full_background png 300x300 -
image/edit_icon png 64x64 -
image/user_icon png 64x64 -
image/order_icon png 64x64 -
image/order_amount_icon png 64x64 -
image/theme_icon png 64x64 -
image/privacy_policy_icon png 64x64 -
image/terms_conditions_icon png 64x64 -
image/logout png 64x64 -
image/user png 64x64 -
image/phone_icon png 64x64 -
image/language_icon png 64x64 -
image/alert_check_icon png 64x64 -
PICTURES
