#!/usr/bin/env bash
# Makes the sample live streams of the flow pages from ffmpeg's test pattern: short HLS streams with
# fMP4 segments in H.264 baseline, which Chromium's Media Source plays. The output is committed under
# server/fixtures/flow/streams/; run again only to change the streams (needs ffmpeg with libx264).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=fixtures/flow/streams

make_stream() { # name size
  local name=$1 size=$2
  rm -rf "${out:?}/$name"
  mkdir -p "$out/$name"
  ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=$size:rate=15" -t 4 \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 15 -keyint_min 15 \
    -sc_threshold 0 -b:v 150k -an -fflags +bitexact -flags:v +bitexact \
    -f hls -hls_time 1 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/$name/seg%d.m4s" \
    -master_pl_name master.m3u8 "$out/$name/index.m3u8"
}

make_stream wide 320x180
make_stream portrait 180x320
# A progressive file for addresses that are not HLS.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=15" -t 3 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 15 -b:v 120k -an \
  -movflags +faststart -fflags +bitexact -flags:v +bitexact "$out/clip.mp4"
du -sh "$out"
