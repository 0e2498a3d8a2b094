/*
 * Gives TypeScript callers the signature of tokenStored, with its timeout optional.
 */
import type { Page } from 'playwright-core';

export function tokenStored(page: Page, timeout?: number): Promise<void>;
