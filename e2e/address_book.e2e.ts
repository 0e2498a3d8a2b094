/*
 * Walks through the delivery and billing address lists as a signed-in user whose browser reports a
 * fixed position. Each test signs in, opens a list through a hook and then works the screens by
 * hand: list, form, map picker and back again. Results are checked in three places: the rows on
 * screen, the request the server logged, and the index left in the order's state. Map and position
 * work runs in the background, so the steps wait for the location provider to be idle before they
 * read or confirm an address. The request log is cleared at chosen points so that a later check
 * sees only what the step before it caused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { evalHooks, type LoggedRequest, setUpHarness, signInSampleAccount, waitForScreen } from './support';

/**
 * The list tests each expect exactly one address of their kind at the start and then add another,
 * so they depend on starting from fresh server data.
 */
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

interface Hooks {
  profileProvider(): {
    getUserInfo(): Promise<unknown>;
    initAddressList(): Promise<void>;
    addressList: unknown[];
    billingAddressList: unknown[];
  };
  orderProvider(): { addressIndex?: number; billingAddressIndex?: number };
  locationProvider(): { loading: boolean; pickAddress?: string };
  openSavedAddressList(): void;
  openSavedBillingAddressList(): void;
}

/** The Bund, where the phone says it is (WGS-84). */
const PHONE = { latitude: 31.2385, longitude: 121.4853 };

/**
 * The order matters: the hook must exist, then the account signs in, then the profile and the
 * addresses load. The address form later fills its contact name from that profile.
 */
async function signedIn(): Promise<{ page: Page; console: string[] }> {
  const { page, console } = await h().newPage({ permissions: ['geolocation'], geolocation: PHONE });
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openSavedAddressList ===
      'function',
  );
  await signInSampleAccount(page);
  await evalHooks<Hooks, Promise<void>>(page, async (hooks) => {
    await hooks.profileProvider().getUserInfo();
    await hooks.profileProvider().initAddressList();
  });
  return { page, console };
}

/**
 * Reads the rows as they are at this moment and gives an empty array if none are rendered yet, so
 * callers poll it while a list is loading. A row without the data-chosen attribute counts as not
 * chosen.
 */
const rows = (page: Page) =>
  page.$$eval('[data-testid="saved-address"]', (els) =>
    els.map((e) => ({
      text: e.textContent,
      chosen: e.getAttribute('data-chosen') === 'true',
      image: e.querySelector('[data-testid="address-kind-image"]')?.getAttribute('data-asset'),
    })),
  );
/**
 * Passes at once when nothing is loading, including when a lookup has not started yet. Callers
 * therefore first wait for something that shows the work is under way, such as the map canvas or a
 * logged request.
 */
const idle = (page: Page) =>
  page.waitForFunction(
    () => !(window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.locationProvider().loading,
  );
const addressLine = (page: Page) => page.inputValue('[data-screen="AddNewAddressScreen"] textarea >> nth=0');
/**
 * Searches the whole log, and callers take the first hit, so no earlier address may have been
 * added since the log was last emptied.
 */
const sentAddresses = async () =>
  (await h().log()).filter(
    (r: LoggedRequest) => r.method === 'POST' && r.path === '/api/v1/customer/address/add',
  );

/** Opens the form from a list's add button and answers the AMap privacy question when it comes. */
async function openForm(page: Page, answerPrivacy: boolean): Promise<void> {
  await page.click('[aria-label="add"]');
  // With true the dialog has to come, because the click waits for it and fails at its timeout.
  // With false a dialog that did appear would be left unanswered.
  if (answerPrivacy) {
    const dialog = page.locator('[data-route="AMapPrivacyDialog"]');
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
  }
  await waitForScreen(page, 'AddNewAddressScreen');
  await page.waitForSelector('[data-testid="address-small-map-view"] canvas');
  // A lookup still running could change the address after the test has read it, so the form counts
  // as open only once loading has ended.
  await idle(page);
}

describe('the address book', () => {
  it('adds a delivery address found by search, lists it and hands the choice to the order', async () => {
    const { page } = await signedIn();
    await evalHooks<Hooks, void>(page, (hooks) => hooks.openSavedAddressList());
    await waitForScreen(page, 'SavedAddressListScreen');
    await expect
      .poll(() => rows(page))
      .toEqual([
        {
          text: '上海市黄浦区南京东路300号恒基名人购物中心8楼',
          chosen: false,
          image: 'assets/images/home.png',
        },
      ]);

    await openForm(page, true);
    // The contact comes from the profile; the chips start at "Home".
    expect(await page.inputValue('[data-screen="AddNewAddressScreen"] input >> nth=0')).toBe('张明远');
    expect(await page.getAttribute('[data-kind="Home"]', 'data-selected')).toBe('true');

    // The picker: a searched place becomes its point and its text.
    await page.click('[aria-label="fullscreen"]');
    await waitForScreen(page, 'SelectLocationScreen');
    await page.waitForSelector('[data-testid="select-location-map"] canvas');
    await idle(page);
    await page.click('[data-testid="select-location-search"]');
    await page.fill('[data-testid="location-search-dialog"] input', '外滩');
    await page.click('[data-testid="location-suggestion"] >> text=外滩');
    await page.waitForSelector('[data-route="LocationSearchDialog"]', { state: 'detached' });
    // The picked place's name is followed by two blanks, which travel unchanged through the form,
    // the request and the list row.
    await expect.poll(() => page.textContent('[data-testid="select-location-address"]')).toBe('外滩  ');
    await idle(page);
    await page.click('text="确定位置"');
    await waitForScreen(page, 'AddNewAddressScreen');
    expect(await addressLine(page)).toBe('外滩  ');

    await page.click('text="保存地址"');
    await waitForScreen(page, 'SavedAddressListScreen');
    const [sent] = await sentAddresses();
    const body = sent.body as Record<string, unknown>;
    // A partial match, because the coordinates are compared separately with a tolerance. A new
    // address goes out with a null id and is_billing 0.
    expect(body).toMatchObject({
      contact_person_name: '张明远',
      address_type: 'Home',
      address: '外滩  ',
      city: '',
      zip: '',
      is_billing: 0,
      id: null,
    });
    // Number accepts the coordinate as text or as a number. The tolerance is 0.00005 degrees,
    // while the phone's latitude 31.2385 is about 0.0022 away, so sending the phone's own position
    // instead of the searched place would fail.
    expect(Number(body.latitude)).toBeCloseTo(31.236305, 4);
    expect(Number(body.longitude)).toBeCloseTo(121.490317, 4);

    await expect
      .poll(async () => (await rows(page)).map((r) => r.text))
      // The form text keeps its two blanks unless the user edits them.
      .toEqual(['上海市黄浦区南京东路300号恒基名人购物中心8楼', '外滩  ']);
    // Positions count from zero: nth=1 is the address just added, and the order must receive the
    // index 1.
    await page.click('[data-testid="saved-address"] >> nth=1');
    await page.waitForSelector('[data-route="SavedAddressListScreen"]', { state: 'detached' });
    expect(
      await evalHooks<Hooks, number | undefined>(page, (hooks) => hooks.orderProvider().addressIndex),
    ).toBe(1);
    // Opening the list again shows that the mark on the chosen row outlives the screen it was made
    // on.
    await evalHooks<Hooks, void>(page, (hooks) => hooks.openSavedAddressList());
    await waitForScreen(page, 'SavedAddressListScreen');
    await expect.poll(async () => (await rows(page)).map((r) => r.chosen)).toEqual([false, true]);
  });

  it('adds a billing address at a point dragged on the map and hands its place in the billing list on', async () => {
    const { page } = await signedIn();
    // Signing in has already loaded the address list once. Clearing the log here means the list
    // request awaited below can only come from opening the screen.
    await h().clearLog();
    await evalHooks<Hooks, void>(page, (hooks) => hooks.openSavedBillingAddressList());
    await waitForScreen(page, 'SavedBillingAddressListScreen');
    await expect
      .poll(async () => (await h().log()).some((r) => r.path === '/api/v1/customer/address/list'))
      .toBe(true);
    await expect
      .poll(() => rows(page))
      .toEqual([
        {
          text: '上海市浦东新区世纪大道100号环球金融中心52楼',
          chosen: false,
          image: 'assets/images/bag.png',
        },
      ]);

    await openForm(page, true);
    await page.click('[data-kind="Workplace"]');
    // A tap on the small map opens the picker too.
    await page.click('[data-testid="address-small-map-view"]', { position: { x: 40, y: 40 } });
    await waitForScreen(page, 'SelectLocationScreen');
    await page.waitForSelector('[data-testid="select-location-map"] canvas');
    await idle(page);
    // Cleared only after the picker is idle, so the lookups made while it opened don't count as an
    // answer to the drag.
    await h().clearLog();
    const box = await page.locator('[data-testid="select-location-map"]').boundingBox();
    // The bounding box is null when the map is not visible; the check also narrows the type for
    // the arithmetic below.
    if (!box) throw new Error('no picker map');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Moves from the centre in six steps, each 10 px left and just under 7 px up, so the map
    // receives a run of move events and not a single jump.
    await page.mouse.move(cx - 60, cy - 40, { steps: 6 });
    await page.mouse.up();
    // The request is awaited before the idle check. Right after the mouse is released loading may
    // still be false, and waiting for idle alone could pass with the old address still showing.
    await expect
      .poll(async () => (await h().log()).filter((r) => r.path === '/api/v1/mapapi/geocode-api').length)
      .toBeGreaterThan(0);
    await idle(page);
    const picked = await page.textContent('[data-testid="select-location-address"]');
    // The exact address depends on where the drag ends, so only its city and its two closing
    // blanks are fixed here. The text itself is kept and compared with the form and the request.
    expect(picked).toMatch(/^上海市.+ {2}$/);
    await page.click('text="确定位置"');
    await waitForScreen(page, 'AddNewAddressScreen');
    expect(await addressLine(page)).toBe(picked);

    await page.click('text="保存地址"');
    await waitForScreen(page, 'SavedBillingAddressListScreen');
    const [sent] = await sentAddresses();
    expect(sent.body).toMatchObject({ address_type: 'Workplace', is_billing: 1, address: picked });
    await expect.poll(async () => (await rows(page)).length).toBe(2);
    // The new row comes second and shows the bag picture because its kind is Workplace; a Home
    // address shows the house picture.
    expect((await rows(page))[1].image).toBe('assets/images/bag.png');

    await page.click('[data-testid="saved-address"] >> nth=0');
    await page.waitForSelector('[data-route="SavedBillingAddressListScreen"]', { state: 'detached' });
    const order = await evalHooks<Hooks, { addressIndex?: number; billingAddressIndex?: number }>(
      page,
      (hooks) => ({
        addressIndex: hooks.orderProvider().addressIndex,
        billingAddressIndex: hooks.orderProvider().billingAddressIndex,
      }),
    );
    // The index counts within the billing list, where the tapped row is 0. The delivery index must
    // still be undefined, so a billing choice may not touch it.
    expect(order).toEqual({ billingAddressIndex: 0 });
  });

  it('shows the no-data view for a list without addresses of its kind', async () => {
    const { page } = await signedIn();
    // Set after signing in has loaded the real addresses, so the empty view can only appear if
    // opening the screen asks the server again.
    await h().override({ method: 'GET', path: '/api/v1/customer/address/list', body: [] });
    await evalHooks<Hooks, void>(page, (hooks) => hooks.openSavedBillingAddressList());
    await waitForScreen(page, 'SavedBillingAddressListScreen');
    await page.waitForSelector('[data-testid="no-internet-or-data"][data-state="no-data"]');
    // Read after the no-data view has appeared, since an empty result before that could just mean
    // the list was still loading.
    expect(await rows(page)).toEqual([]);
    expect(await page.isVisible('[aria-label="add"]')).toBe(true);
  });
});
