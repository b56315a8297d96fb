#!/bin/sh
# Renders the app's raster assets from the SVG drawings beside them. The results are committed,
# so the build never runs this; run it again after changing a drawing.
set -eu
cd "$(dirname "$0")/../../public/assets"

# render <svg> <raster> <width>x<height> [background]
render() {
  background=${4:-none}
  convert -background "$background" -density 384 "$1" -resize "$3" -strip "$2"
  echo "assets: $2"
}

render image/logo.svg image/logo.png 512x512
render image/placeholder_image.svg image/placeholder_image.jpg 400x400 '#E4E4E4'
render image/united_kindom.svg image/united_kindom.png 120x80
render image/email_icon.svg image/email_icon.png 64x64
render image/password_icon.svg image/password_icon.png 64x64
render icon/done.svg icon/done.png 64x64
render icon/search.svg icon/search.png 64x64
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
