#!/bin/sh
# Makes the stand-in's test recording: 12 s of a 1280x720 test picture (sharp on a 2x screen,
# about 1 MB in all) with a tone, H.264 baseline and AAC in six 2 s MPEG-TS segments (".m2t": a
# ".ts" name would be taken for TypeScript), and the same streams in one MP4 (recording.mp4, its
# index first, so that it plays while it downloads). The files are committed; run this only to
# change them (needs ffmpeg). The live stream is a moving window over the same segments
# (routes/cms.ts).
set -eu
cd "$(dirname "$0")/recording"
rm -f seg*.m2t index.m3u8 ../recording.mp4
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=1280x720:rate=15" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050" \
  -t 12 \
  -c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -b:v 600k -maxrate 700k -bufsize 1400k \
  -g 30 -keyint_min 30 -sc_threshold 0 \
  -c:a aac -b:a 24k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'seg%d.m2t' index.m3u8
ffmpeg -hide_banner -loglevel error \
  -i "concat:$(ls seg*.m2t | sort -V | paste -sd '|')" \
  -c copy -movflags +faststart ../recording.mp4
