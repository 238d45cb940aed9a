#!/usr/bin/env bash
# Prints the path of a Chromium to drive. As root on Debian it installs what is missing of Debian's
# chromium and fonts-noto-cjk (without Chinese fonts, screenshots show boxes for Chinese text).
set -euo pipefail
may_install() { [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ] && command -v apt-get >/dev/null; }
updated=0
apt_install() {
  echo "== installing Debian's $*" >&2
  if [ "$updated" = 0 ]; then apt-get update -qq >&2; updated=1; fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >&2
}
if may_install && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  apt_install fonts-noto-cjk || echo "== could not install fonts-noto-cjk; Chinese text may show as boxes" >&2
fi
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for c in chromium chromium-browser google-chrome; do
  if p=$(command -v "$c" 2>/dev/null); then echo "$p"; exit 0; fi
done
if may_install; then
  apt_install chromium
  command -v chromium && exit 0
fi
echo "No Chromium found. Install one (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its path." >&2
exit 1
