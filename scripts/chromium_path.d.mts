/**
 * Typed launch settings for Chromium scripts; finding no browser throws, never returns empty.
 */
export function chromiumPath(): string;
export function chromiumArgs(): string[];
