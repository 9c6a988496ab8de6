#!/bin/sh
# Builds the demo videos once; the outputs are committed so a fresh machine needs no ffmpeg.
# Re-run after changing a setting here:  sh demo/media/make-media.sh
set -eu
cd "$(dirname "$0")"

# Baseline profile and a small GOP keep every player happy (MSE, native, cast receivers) and let
# HLS cut exact 2 s segments at keyframes.
x264='-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -g 50 -keyint_min 50 -sc_threshold 0'
aac='-c:a aac -b:a 64k -ac 2 -ar 44100'

# Progressive file: a moving test pattern with a running clock and a 440 Hz tone, moov atom first so
# playback and Range requests can start before the whole file has arrived.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  $x264 -b:v 300k $aac -shortest -movflags +faststart demo.mp4

# A longer file, for what needs a film played past its first seconds (continuing where it was
# left): a minute of the counting test pattern, at a low rate so that it stays small.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc=size=320x180:rate=10:duration=60" \
  -f lavfi -i "sine=frequency=330:sample_rate=22050:duration=60" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -g 20 -keyint_min 20 \
  -sc_threshold 0 -crf 36 -maxrate 80k -bufsize 160k -c:a aac -b:a 16k -ac 1 -ar 22050 \
  -shortest -movflags +faststart long.mp4

# HLS: two renditions of 10 s each, 2 s MPEG-TS segments, one master playlist that names both.
rm -rf hls && mkdir -p hls/360p hls/180p
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=10" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=10" \
  -filter_complex "[0:v]split=2[a][b];[b]scale=320:180[s]" \
  -map "[a]" -map 1:a -map "[s]" -map 1:a \
  $x264 -b:v:0 600k -b:v:1 250k $aac \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "hls/%v/seg-%03d.ts" \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,a:0,name:360p v:1,a:1,name:180p" \
  "hls/%v/index.m3u8"
ls -l demo.mp4 long.mp4 hls hls/*
