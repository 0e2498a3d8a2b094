/**
 * Types for the policy builders, which take origins or settings and return one string.
 */
export const VIDEO_FRAME_ORIGINS: string[];
export function contentSecurityPolicy(sources: {
  frames: string[];
  connections: string[];
  images?: string[];
  frameAncestors?: boolean;
}): string;
export function buildPolicy(env: Record<string, string | undefined>): string;
