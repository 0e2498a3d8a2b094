/**
 * Types for find_chromium.mjs; findChromium throws when nothing is found.
 */
export function findChromium(): string;
export const CHROMIUM_FLAGS: readonly string[];
