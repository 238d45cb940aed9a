#!/usr/bin/env bash
# Runs the dev back end and the app (Vite); prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export TZ=Asia/Shanghai
DEV_WECHAT_STUB=1 npx tsx dev-backend/server.ts &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null' EXIT
npx vite --port "${PORT:-5173}" --strictPort
