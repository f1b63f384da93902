#!/usr/bin/env bash
# Installs what is missing, then runs every test: unit and component tests, service tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh --with-browser
# Biome and the dependency rules (no cycles, the layers' direction), then the types, before any test.
npm run lint
npm run typecheck
npx vitest run
npx vite build
npx playwright test
