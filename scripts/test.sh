#!/usr/bin/env bash
# Installs what is missing, then runs every test: unit and component tests, service tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh --with-browsers
# Biome and the dependency rules (no cycles, the layers' direction), then the types, before any test.
npm run lint
npm run typecheck
npx vitest run
npx vite build
npx playwright test
# The main journeys again in WebKit and Firefox (Debian's WebKitWebDriver and Firefox ESR).
npx tsx engines/run.ts
