#!/usr/bin/env bash
# Draws the application's raster pictures (logo, launcher icon, flags, placeholder backdrop) with
# ffmpeg. Run once; the outputs are committed.
set -euo pipefail
cd "$(dirname "$0")/../../src/assets"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -loglevel error -y "$@"; }

ff -f lavfi -i "color=c=black@0.0:s=360x72,format=rgba" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='ZELVO PELI':fontcolor=0xe50914:fontsize=52:x=(w-tw)/2:y=(h-th)/2" \
  images/logo.png
ff -f lavfi -i "color=c=0x4e8ef7:s=512x512" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='Z':fontcolor=white:fontsize=340:x=(w-tw)/2:y=(h-th)/2" \
  icon/icon-512.png
ff -f lavfi -i "color=c=0x2a2a2a:s=640x360" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='Sin imagen':fontcolor=0x777777:fontsize=40:x=(w-tw)/2:y=(h-th)/2" \
  images/noimage.jpg
# Flags, 60x40: Spain, Mexico, United States, and "na" for a link without a language.
ff -f lavfi -i "color=c=0xc60b1e:s=60x40" -frames:v 1 -vf "drawbox=y=10:w=60:h=20:color=0xffc400:t=fill" images/flags/es.png
ff -f lavfi -i "color=c=white:s=60x40" -frames:v 1 \
  -vf "drawbox=x=0:w=20:h=40:color=0x006847:t=fill,drawbox=x=40:w=20:h=40:color=0xce1126:t=fill,drawbox=x=26:y=16:w=8:h=8:color=0x8c6a2f:t=fill" \
  images/flags/mx.png
ff -f lavfi -i "color=c=white:s=60x40" -frames:v 1 \
  -vf "drawbox=y=0:w=60:h=4:color=0xb22234:t=fill,drawbox=y=8:w=60:h=4:color=0xb22234:t=fill,drawbox=y=16:w=60:h=4:color=0xb22234:t=fill,drawbox=y=24:w=60:h=4:color=0xb22234:t=fill,drawbox=y=32:w=60:h=4:color=0xb22234:t=fill,drawbox=x=0:y=0:w=26:h=20:color=0x3c3b6e:t=fill" \
  images/flags/us.png
ff -f lavfi -i "color=c=0x555555:s=60x40" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='?':fontcolor=white:fontsize=30:x=(w-tw)/2:y=(h-th)/2" images/flags/na.png
