#!/bin/sh
# Installs the Debian packages the sound generators need (run as root, once per machine).
# pico2wave lives in Debian's non-free component; a derived sources file enables it without
# touching the stock one.
set -e
src=/etc/apt/sources.list.d/debian.sources
extra=/etc/apt/sources.list.d/debian-contrib-nonfree.sources
if [ -f "$src" ] && [ ! -f "$extra" ]; then
  sed 's/^Components: main$/Components: contrib non-free/' "$src" > "$extra"
fi
apt-get update
DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends \
  libttspico-utils sox lame ffmpeg
