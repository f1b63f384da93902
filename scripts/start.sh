#!/usr/bin/env bash
# Installs what is missing, then starts the local shop service and the client (http://127.0.0.1:5173/).
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh
exec npm start
