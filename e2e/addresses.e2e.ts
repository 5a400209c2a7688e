/*
 * Drives one browser page through Playwright, signed in once before the tests and shared by all
 * three. Each step clicks or fills an element found by its test id, then waits for the text or
 * value that shows the app has answered before anything is asserted. What the app sent is checked
 * through the sandbox's request log. The order matters: the first test needs the freshly reset
 * address book, and the second swaps it for an empty one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

// The buyer's receive addresses in the web build against the sandbox: recognise a typed and a
// pasted address, correct its district on the wheels, save it, make it the default, edit its
// phone and delete another one.

const TYPED = '张三 13800138000 广东省广州市荔湾区青禾集路88号3楼';
/**
 * Labels, full-width punctuation, a country prefix and dashes surround the data here; the phone
 * must still come out as the bare 13912345678.
 */
const PASTED = '收货人：李四，电话：+86 139-1234-5678，地址：浙江省杭州市西湖区文三路90号';
// Dongguan has no districts: the recognition finds no whole region.
const NO_DISTRICT = '赵六 13712345678 广东省东莞市虎门镇连升路';

/**
 * Assigned in `before`; it stays undefined when opening the app fails, hence the `?.` in `after`.
 */
let browser: Browser;
let page: Page;

// The reset precedes opening, so the app starts on fresh data. The clipboard permission is granted
// to the app's origin alone, and the paste test needs it.
before(async () => {
  await resetSandbox();
  ({ browser, page } = await openApp('/'));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
  await passLaunch(page);
  await signInAsSeededBuyer(page);
});

after(async () => {
  await browser?.close();
});

const byId = (id: string) => page.getByTestId(id);
/**
 * Matches the whole text, not a part of it, and takes the first match because the same words may
 * stand in several places.
 */
const shows = (text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
/**
 * Waits for the field to exist, not for its content, so callers first wait until the form has been
 * filled.
 */
const valueOf = (id: string) => byId(id).inputValue({ timeout: STEP_TIMEOUT });

test('add a recognised address, correct its district, make it default, edit its phone, delete another', async () => {
  await page.goto(APP_URL + '/address/list');
  await byId('address-card-3001').waitFor({ timeout: STEP_TIMEOUT });
  await shows('收货地址');
  await screenshot(page, 'addresses-1-list');

  await byId('addressList.add').click();
  await shows('新增收货地址');
  await shows('粘贴并识别');
  await byId('addressParseInput').fill(TYPED);
  await shows('识别');
  await byId('addressParseSubmit').click();
  // Recognition fills the form some time after the click, so the name is polled. The callback runs
  // in the browser and cannot see this module's constants, which is why the name is written out.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="addressSave.name"]') as HTMLInputElement | null)?.value === '张三',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  assert.equal(await valueOf('addressSave.phone'), '13800138000');
  assert.equal(await valueOf('addressSave.detail'), '青禾集路88号3楼');
  await shows('广东省广州市荔湾区');
  await screenshot(page, 'addresses-2-recognised');

  await byId('addressSave.region').click();
  await shows('选择省市区');
  // the sheet has risen to the bottom edge
  await page.waitForFunction(
    () => {
      // With a window 800 high, a sheet bottom of 800.4 passes, while 1100, still sliding up, does
      // not. A sheet not yet in the DOM gives undefined and keeps the wait going.
      const sheet = document.querySelector('[data-testid="areaPicker.sheet"]')?.getBoundingClientRect();
      return sheet !== undefined && Math.abs(sheet.bottom - window.innerHeight) < 1;
    },
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  await screenshot(page, 'addresses-3-picker');
  await byId('areaPicker.district.item.440104').click();
  await byId('areaPicker.confirm').click();
  // Waits until the picker has left the DOM, so it cannot catch the clicks that follow.
  await byId('areaPicker').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await shows('广东省广州市越秀区');

  await byId('addressSave.method.pickup').click();
  await screenshot(page, 'addresses-4-form');
  await byId('addressSave.save').click();
  await byId('address-card-3101').waitFor({ timeout: STEP_TIMEOUT });
  // The card masks the middle four digits: 13800138000 reads 138****8000. `[\s\S]*` also spans
  // line breaks, so the pattern fixes the order of the parts but not the layout.
  assert.match(
    await byId('address-card-3101').innerText(),
    /张三[\s\S]*138\*\*\*\*8000[\s\S]*收包工自提[\s\S]*广东省广州市越秀区青禾集路88号3楼/,
  );
  await screenshot(page, 'addresses-5-saved');

  await byId('address-default-3101').click();
  await shows('已设为默认地址');
  // The message shows only what the page claims; the log proves that exactly one request was sent.
  const defaults = (await sandbox(
    '/__sandbox/requests?path=/b2b/cgi-buyer/buyer/receive-address/v1/setDefault',
  )) as unknown[];
  assert.equal(defaults.length, 1);
  await screenshot(page, 'addresses-6-default');

  await byId('address-edit-3101').click();
  await shows('编辑收货地址');
  // Typing starts only after the stored, unmasked number has loaded, or a late load could
  // overwrite the new one.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="addressSave.phone"]') as HTMLInputElement | null)?.value === '13800138000',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  await byId('addressSave.phone').fill('13911112222');
  await screenshot(page, 'addresses-7-edit-phone');
  await byId('addressSave.save').click();
  await page.getByText('139****2222').waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'addresses-8-phone-edited');

  await byId('address-delete-3003').click();
  await byId('delete-address-dialog-content').waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'addresses-9-delete-dialog');
  await page.getByText('确认删除', { exact: true }).click();
  await shows('已删除收货地址');
  await byId('address-card-3003').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await screenshot(page, 'addresses-10-deleted');

  // `isDefault: 1` shows that editing the phone kept the default set earlier in this test.
  const book = (await sandbox('/__sandbox/requests?path=/b2b/cgi-buyer/buyer/receive-address/v1/update')) as {
    body: Record<string, unknown>;
  }[];
  assert.deepEqual(
    { id: book[0].body.id, contactPhone: book[0].body.contactPhone, isDefault: book[0].body.isDefault },
    { id: '3101', contactPhone: '13911112222', isDefault: 1 },
  );
});

test('paste and recognise reads the clipboard into an empty box', async () => {
  // The book is emptied before the page loads, so the list is fetched without entries.
  await sandbox('/__sandbox/addresses', { book: 'empty' });
  await page.goto(APP_URL + '/address/list');
  await shows('暂无收货地址');
  await screenshot(page, 'addresses-11-empty');
  await byId('addressList.emptyAdd').click();
  await shows('粘贴并识别');
  await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED);
  await byId('addressParseSubmit').click();
  await shows('已读取了您剪贴板的内容');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="addressSave.name"]') as HTMLInputElement | null)?.value === '李四',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  assert.equal(await valueOf('addressParseInput'), PASTED);
  assert.equal(await valueOf('addressSave.phone'), '13912345678');
  await shows('浙江省杭州市西湖区');
  await screenshot(page, 'addresses-12-pasted');
});

test('a recognition without a whole region leaves the focus on the region row, the picker shut', async () => {
  await page.goto(APP_URL + '/address/save');
  await shows('粘贴并识别');
  await byId('addressParseInput').fill(NO_DISTRICT);
  await byId('addressParseSubmit').click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'addressSave.region',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  assert.equal(await valueOf('addressSave.phone'), '13712345678');
  await shows('请选择省市区');
  // `count()` does not wait, so it is read only after the focus and the hint show that recognition
  // has finished.
  assert.equal(await byId('areaPicker').count(), 0);
  await screenshot(page, 'addresses-13-region-focused');
});
