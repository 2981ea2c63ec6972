#!/bin/sh
# Installs the system browsers the browser tests run beside Chromium (run as root, once per machine):
# Firefox ESR, WebKitGTK's WebDriver, a virtual X display and a small window manager for WebKit's
# window, and PulseAudio for a silent sound device, so both engines' audio runs. Quick when done.
set -e
need=""
for pair in firefox-esr:firefox-esr WebKitWebDriver:webkit2gtk-driver Xvfb:xvfb \
  matchbox-window-manager:matchbox-window-manager pulseaudio:pulseaudio; do
  command -v "${pair%%:*}" >/dev/null 2>&1 || need="$need ${pair#*:}"
done
# WebKit decodes the game's sounds through GStreamer.
dpkg -s gstreamer1.0-plugins-good >/dev/null 2>&1 || need="$need gstreamer1.0-plugins-good"
if [ -z "$need" ]; then
  echo "browsers for the tests: all installed"
  exit 0
fi
echo "installing:$need"
apt-get update
# shellcheck disable=SC2086
DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends $need
