// The global place search's pause before asking: bursts of typing into the search field, each
// followed by a pause, and the geocoding requests the stand-in saw for them.
//   requests per pause: the target is exactly one, for the text as it stood at the pause
//   last key → request: how long after the last key of a burst its request left (750 ms pause)
import { signInSampleAccount } from './lib/sign_in.mjs';
const WORDS = ['ab', 'beij', 'lon', 'paris', 'sydn'];
/** Gaps between keys of a burst, all well inside the pause. */
const KEY_GAPS_MS = [40, 120, 260, 90, 400];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function placeSearchBench({ url, newPage }) {
  const log = async () => (await fetch(`${url}/__test/log`)).json();
  const { context, page } = await newPage({ permissions: ['geolocation'] });
  try {
    await signInSampleAccount(page, url);
    await page.reload();
    await page.locator('[data-tool="search"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-tool="search"]').click();
    await page.locator('[data-search="1"]').click();
    const field = page.locator('[data-testid="place-search-field"]');
    await field.waitFor();

    const counts = [];
    const delays = [];
    const wrongText = [];
    for (const word of WORDS) {
      await field.fill('');
      // The cleared field's own pause passes first, so it is not counted with the burst.
      await page.waitForTimeout(1000);
      await fetch(`${url}/__test/log`, { method: 'DELETE' });
      let lastKey = 0;
      for (let i = 0; i < word.length; i++) {
        await field.press(word[i]);
        lastKey = Date.now();
        if (i < word.length - 1) await page.waitForTimeout(KEY_GAPS_MS[i % KEY_GAPS_MS.length]);
      }
      await page.waitForTimeout(2000);
      const asked = (await log()).filter((r) => r.path.includes('/geocoding/v5/mapbox.places/'));
      counts.push(asked.length);
      if (asked[0]) delays.push(asked[0].time - lastKey);
      if (asked.some((r) => !r.path.endsWith(`/${encodeURIComponent(word)}.json`))) wrongText.push(word);
    }
    const total = counts.reduce((a, b) => a + b, 0);
    return [
      `global search, ${WORDS.length} bursts of typing: ${total} geocoding requests (${counts.join(', ')}); target one per pause: ${
        counts.every((c) => c === 1) && wrongText.length === 0 ? 'OK' : 'NOT MET'
      }`,
      `last key → request: median ${median(delays)?.toFixed(0) ?? 'n/a'} ms (${delays.map((d) => d.toFixed(0)).join(', ')})`,
    ];
  } finally {
    await context.close();
  }
}
