import { beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { base64OfText, SearchRepo } from '../data/repository/search_repo';
import { init, sl } from '../di_container';
import { SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { SearchProvider } from './search_provider';
import { initWithStandIn, standInLog, standInOverride, startStandIn } from './stand_in_test_support';

const server = startStandIn();
let search: SearchProvider;
let backend: FakePreferenceBackend;

beforeEach(async () => {
  backend = new FakePreferenceBackend({ search_address: [] });
  await initWithStandIn(server.url, { preferences: backend });
  search = new SearchProvider(new SearchRepo(sl(DioClient), sl(SharedPreferences)));
});

describe('the product search', () => {
  // 'é' is two bytes in UTF-8, giving 'w6k=' with padding; '手' is three and needs none. '=' and
  // '+' must be escaped, since a bare '+' in a query is commonly read as a space. The spaces of '
  // ab ' are encoded too, so the text is not trimmed.
  it.each([
    ['é', 'w6k=', 'w6k%3D'],
    ['手', '5omL', '5omL'],
    ['??>', 'Pz8+', 'Pz8%2B'],
    [' ab ', 'IGFiIA==', 'IGFiIA%3D%3D'],
  ])('sends %j as the Base64 of its UTF-8 bytes, escaped in the query', async (text, base64, wire) => {
    expect(base64OfText(text)).toBe(base64);
    await search.searchProduct(text);
    const [sent] = await standInLog<{ path: string; query: string }>(server.url, '/api/v1/products/search');
    expect(sent.query).toBe(`name=${wire}`);
  });

  it('holds no results while it runs, then the products found', async () => {
    const running = search.searchProduct('葫芦');
    // `searchProduct` runs synchronously up to its first await, so the new text and the cleared
    // results are visible before the answer comes.
    expect([search.searchText, search.searchProductList]).toEqual(['葫芦', undefined]);
    await running;
    expect(search.searchProductList?.length).toBeGreaterThan(0);
    expect(search.searchProductList?.every((p) => p.name?.includes('葫芦'))).toBe(true);
  });

  it('keeps the results absent when the search fails', async () => {
    await standInOverride(server.url, { method: 'GET', path: '/api/v1/products/search', status: 500 });
    await search.searchProduct('ab');
    // The results were cleared at the start and a failure does not set them, so undefined stays
    // distinct from an empty list.
    expect(search.searchProductList).toBeUndefined();
    expect(snackBarController.current?.message).toBe('Internal Server Error');
  });

  it('remembers each text once, in the order first searched, here and in "search_address"', async () => {
    for (const t of ['ab', '手', 'ab']) search.saveSearchAddress(t);
    expect(search.historyList).toEqual(['ab', '手']);
    // `saveSearchAddress` returns no promise to await; a zero timeout lets the pending writes
    // finish before the backend is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(backend.raw.get('search_address') ?? 'null')).toEqual(['ab', '手']);
  });

  it('starts the stored list anew when what is stored is not a list of texts', async () => {
    backend = new FakePreferenceBackend({ search_address: 'broken' });
    await init({ preferenceBackend: backend, secureBackend: new FakeSecureBackend() });
    const prefs = sl(SharedPreferences);
    // Calls the repo directly because its promise can be awaited.
    await new SearchRepo(
      new DioClient(createHttpClient(), new LoggingInterceptor(200, () => {}), prefs, server.url),
      prefs,
    ).saveSearchAddress('ab');
    expect(prefs.getStringList('search_address')).toEqual(['ab']);
  });
});
