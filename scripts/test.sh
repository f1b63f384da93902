#!/usr/bin/env bash
# Installs what is missing, then runs every test: unit and component tests, service tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh --with-browser
# The dependency rules (no cycles, the layers' direction) before any test.
npx depcruise src --config .dependency-cruiser.cjs
npx vitest run
npx vite build
npx playwright test
