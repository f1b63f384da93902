#!/usr/bin/env bash
# Installs what is missing: npm packages from the lock file, and Debian's browsers for the browser tests.
#   --with-browser   Chromium (the Playwright suite)
#   --with-browsers  Chromium, WebKitGTK's WebKitWebDriver (with its H.264 decoder) and Firefox ESR under a
#                    virtual X display
#                    (the journey suite in the other engines)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

missing=()
case "${1:-}" in
  --with-browser | --with-browsers)
    if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
    ;;
esac
if [ "${1:-}" = "--with-browsers" ]; then
  command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
  command -v firefox-esr >/dev/null 2>&1 || missing+=(firefox-esr)
  command -v xvfb-run >/dev/null 2>&1 || missing+=(xvfb)
  command -v xauth >/dev/null 2>&1 || missing+=(xauth)
  # WebKitGTK plays H.264 (the MP4 an iPhone is given) through GStreamer's libav decoders.
  dpkg -s gstreamer1.0-libav >/dev/null 2>&1 || missing+=(gstreamer1.0-libav)
fi

if [ "${#missing[@]}" -gt 0 ]; then
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -q
  $SUDO apt-get install -y -q --no-install-recommends "${missing[@]}"
fi
