/*
 * Drives the driver app in a real browser through its Account tab and compares what the screen
 * shows with what the back office recorded. A test starts with openAccount, which signs in and
 * hands back the device id, acts on the page by visible text and accessible names, then reads the
 * back office through its console. Reads that may run ahead of the app's own request are polled,
 * while reads made after a visible answer are done once. Apart from the PIN change, the tests sign
 * in as the default driver and look only at that driver's entries.
 */
import type { Page } from '@playwright/test';

import { avatarPng } from '../backoffice/src/png';
import { signInRegistered, TAIXE01, type Account } from './driver';
import { expect, test, type Backoffice } from './fixtures';

// PIN changes use another demo driver, so that taixe01's PIN stays as the other tests expect.
const TAIXE03: Account = { company: 'SAOMAI', account: 'taixe03', pin: '112233' };

/** Signs in through the login screen, waits for the push registration, and opens the Account tab. */
async function openAccount(page: Page, driver: Account = TAIXE01): Promise<{ deviceId: string }> {
  // The device id comes from the registration the app itself sent, so registered() can later look
  // for this very browser rather than for just any device of the driver.
  const registration = await signInRegistered(page, driver);
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await expect(page.getByText('Tài Khoản', { exact: true })).toBeVisible();
  return { deviceId: registration.PostObject.DeviceId };
}

type DriverRequest = { kind: string; value: string | null; username: string; company: string };

/**
 * Reads the console's activity for the driver's company and keeps the entries that match both
 * account and company. An answer without Data counts as an empty list, so callers can filter and
 * map without a null check.
 */
async function requests(backoffice: Backoffice, driver: Account = TAIXE01): Promise<DriverRequest[]> {
  const activity = await backoffice.console<{ requests: DriverRequest[] }>(`activity?company=${driver.company}`);
  return (activity.Data?.requests ?? []).filter((r) => r.username === driver.account && r.company === driver.company);
}

/** Whether the back office holds a push registration of this browser for the driver. */
async function registered(backoffice: Backoffice, deviceId: string, driver: Account = TAIXE01) {
  // Asked without a company, unlike requests(), so the match below has to compare account, company
  // and device id together.
  const activity = await backoffice.console<{ devices: { username: string; company: string; deviceId: string }[] }>('activity');
  return (activity.Data?.devices ?? []).some((d) => d.username === driver.account && d.company === driver.company && d.deviceId === deviceId);
}

/** Pulls the account page down from its top with the mouse and lets go. */
async function pullToRefresh(page: Page) {
  const label = page.getByText('Công ty', { exact: true });
  // Pulled once the Account screen is in place: under load it was seen still off to the left.
  await expect.poll(async () => (await label.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  // Measured again because the poll above only checks the position and does not keep it.
  // boundingBox gives null for an element that is not visible, which the poll turns into -1 and so
  // goes on waiting.
  const box = await label.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // The pull starts 150 pixels right of the label's left edge, level with its top.
  const x = box.x + 150;
  const y = box.y;
  // A click first lets go of the text a previous pull selected: a selection would be dragged instead.
  await page.mouse.click(x, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves rather than one jump, so the page receives a drag with steps: from y + 25 down
  // to y + 250.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  // The button is released only after the page says that letting go will refresh.
  await expect(page.getByText('Thả ra để làm mới', { exact: true })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('Đang làm mới', { exact: true })).toHaveCount(0);
}

// The switch's own control: it carries the name and the checked state.
const switchOf = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const TRANSACTION_SWITCH = 'Thông báo sau khi giao dịch';
const GIFT_SWITCH = 'Thông báo khi được tặng quà';
/**
 * The dot on an avatar awaiting approval is exposed as an image with its own name, so a count of 0
 * means that no waiting picture is marked on the page.
 */
const avatarDot = (page: Page) => page.getByRole('img', { name: 'Ảnh đại diện chờ duyệt', exact: true });

/** Types a PIN from the first box of the visible field of that name (screens left behind keep theirs). */
async function typePin(page: Page, label: string, pin: string) {
  // Only the first box is clicked; the keyboard then types into whatever has the focus, so the
  // field itself has to move on from box to box. With the label "Mã PIN" the box looked for is "Mã
  // PIN, ô 1".
  await page.getByLabel(`${label}, ô 1`, { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(pin);
}

test.describe('the Account tab in the browser', () => {
  test('taixe01 sees the profile with the masked ID number and both switches on', async ({ page }) => {
    await openAccount(page);
    await expect(page.getByText('Nguyễn Văn Hùng', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByLabel('Công ty Công ty Vận tải Sao Mai', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Mã thẻ 9704 2100 0001 2345', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Quản lí', { exact: true })).toBeVisible();
    // The pattern wants exactly six asterisks and then three word characters, as in "CMND
    // ******123", so an unmasked number fails.
    await expect(page.getByLabel(/^CMND \*{6}\w{3}$/)).toBeVisible();
    await expect(switchOf(page, TRANSACTION_SWITCH)).toBeChecked();
    await expect(switchOf(page, GIFT_SWITCH)).toBeChecked();
  });

  test('the transaction switch turned off is kept by the back office, and the receipt is then not pushed', async ({ page, backoffice }) => {
    await openAccount(page);
    await switchOf(page, TRANSACTION_SWITCH).click();
    await expect(switchOf(page, TRANSACTION_SWITCH)).not.toBeChecked();
    // Polled, since the switch may change on screen before the back office has recorded the
    // request. The value is compared as the text 'false', not as a boolean.
    await expect.poll(async () => (await requests(backoffice)).some((r) => r.kind === 'setting-transaction' && r.value === 'false')).toBe(true);

    // the back office's record says so: a refresh shows it off, a reload too
    await pullToRefresh(page);
    await expect(switchOf(page, TRANSACTION_SWITCH)).not.toBeChecked();
    await page.reload();
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await expect(switchOf(page, TRANSACTION_SWITCH)).not.toBeChecked();
    await expect(switchOf(page, GIFT_SWITCH)).toBeChecked();

    // a refuelling approved now brings no receipt
    const started = await backoffice.console<{ Code: string }>('refuel', { company: 'SAOMAI', username: 'taixe01', totalPrice: 120_000 });
    // Two different codes are in play: this outer one is the result of the console call, while
    // Data.Code is the text that identifies the transaction and is used below to follow it.
    expect(started.Code).toBe(900);
    const dialog = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    await page.keyboard.type(TAIXE01.pin);
    // No button is pressed after the PIN: typing the last digit has to be enough to send it. The
    // poll then waits until the back office itself reports the approval.
    await expect
      .poll(async () => (await backoffice.console<{ Status: string }>(`transactions/${started.Data!.Code}`)).Data?.Status)
      .toBe('approved');
    // Read only after the approval; before it, an outbox without a receipt would prove nothing.
    const outbox = await backoffice.console<{ payload: Record<string, string> }[]>('outbox');
    // The whole payload is searched as text, so the transaction code is found whichever field
    // carries it.
    const receipts = (outbox.Data ?? []).filter((o) => o.payload.NotiType === '0' && JSON.stringify(o.payload).includes(started.Data!.Code));
    expect(receipts).toEqual([]);
    // A count of 0 passes at once when nothing is shown, so the pause gives a late receipt time to
    // appear first.
    await page.waitForTimeout(1000);
    await expect(page.getByText('GIAO DỊCH THÀNH CÔNG')).toHaveCount(0);
  });

  test('a phone number of a wrong form is refused on screen; a right one reaches the console', async ({ page, backoffice }) => {
    await openAccount(page);
    await page.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
    await page.getByRole('button', { name: 'Đổi số điện thoại' }).click();
    const dialog = page.getByRole('dialog', { name: 'Đổi số điện thoại' });
    const send = dialog.getByRole('button', { name: 'GỬI YÊU CẦU' });
    await dialog.getByLabel('Số điện thoại mới', { exact: true }).fill('0123456789');
    // The repeat field is still empty here, and one filled field does not enable the button.
    await expect(send).toBeDisabled();
    // Nine digits against ten: the two entries differ, so the button stays disabled.
    await dialog.getByLabel('Nhập lại số điện thoại', { exact: true }).fill('012345678');
    await expect(send).toBeDisabled();
    await dialog.getByLabel('Nhập lại số điện thoại', { exact: true }).fill('0123456789');
    // Equal entries enable the button even though the form of the number is wrong; the form is
    // judged on sending, and the dialog stays open with the message.
    await send.click();
    await expect(dialog.getByText('Số điện thoại không đúng định dạng', { exact: true })).toBeVisible();
    expect((await requests(backoffice)).filter((r) => r.kind === 'phone')).toEqual([]);

    await dialog.getByLabel('Số điện thoại mới', { exact: true }).fill('0987654321');
    await dialog.getByLabel('Nhập lại số điện thoại', { exact: true }).fill('0987654321');
    await send.click();
    const sent = page.getByRole('dialog', { name: 'Yêu cầu đã được gửi' });
    await expect(sent.getByText('Yêu cầu của bạn', { exact: true })).toBeVisible();
    await expect(sent.getByText('đã được gửi tới quản lý.', { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Comparing the full list shows two things at once: the refused number left no request, and
    // the accepted one was sent exactly once.
    expect((await requests(backoffice)).filter((r) => r.kind === 'phone').map((r) => r.value)).toEqual(['0987654321']);
    await sent.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await expect(sent).toHaveCount(0);
  });

  test('an avatar picked from a PNG file is uploaded, shows with its dot, and loses it once approved and refreshed', async ({ page, backoffice }) => {
    await openAccount(page);
    // taixe01's demo picture is the approved one
    await expect(avatarDot(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    // Both waits are set up before the click and awaited later. Started after the click, they
    // could miss an event that had already happened.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((response) => response.url().includes('Driver/UpdateDriverAvatar'));
    await page.getByRole('button', { name: 'Chọn ảnh' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng('someone else') });
    const answer = await uploaded;
    expect((await answer.json()).Code).toBe(900);
    // The boundary has to be in the header, because a receiver cannot split a multipart body into
    // its parts without it.
    expect(answer.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(avatarDot(page)).toBeVisible();
    const avatar = page.getByLabel('Ảnh đại diện', { exact: true }).filter({ visible: true });
    // While the picture waits for approval, its source is a data URL holding the image itself.
    // After approval the same locator, evaluated afresh, must find a path under uploads/avatars
    // instead.
    await expect(avatar.locator('img').last()).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect.poll(async () => (await requests(backoffice)).some((r) => r.kind === 'avatar')).toBe(true);

    // still waiting: a refresh shows the waiting picture, with the dot
    await pullToRefresh(page);
    await expect(avatarDot(page)).toBeVisible();
    expect((await backoffice.console('approve-avatar', { company: 'SAOMAI', username: 'taixe01' })).Code).toBe(900);
    // The approval is made at the console, outside the page, so the account is pulled again before
    // the dot is expected to go.
    await pullToRefresh(page);
    await expect(avatarDot(page)).toHaveCount(0);
    await expect(avatar.locator('img').last()).toHaveAttribute('src', /uploads\/avatars\//);
  });

  test('the card reissue asks for the PIN and reaches the console', async ({ page, backoffice }) => {
    await openAccount(page);
    await page.getByRole('button', { name: 'Yêu cầu cấp lại thẻ' }).click();
    await expect(page.getByText('CẤP LẠI THẺ', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'CHỌN' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cấp lại thẻ' });
    await expect(dialog.getByText('Vui lòng nhập mật khẩu')).toBeVisible();
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(dialog.getByText('Chưa nhập Mã PIN', { exact: true })).toBeVisible();
    // five digits are not a PIN: nothing is sent
    await typePin(page, 'Mã PIN', TAIXE01.pin.slice(0, 5));
    // An incomplete PIN gets the same message as an empty one, and the request list is then
    // checked to make sure that nothing went out.
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(dialog.getByText('Chưa nhập Mã PIN', { exact: true })).toBeVisible();
    expect((await requests(backoffice)).filter((r) => r.kind === 'card')).toEqual([]);

    // a backspace in the field clears it; the PIN is typed again from the start
    await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    await page.keyboard.press('Backspace');
    await page.keyboard.type(TAIXE01.pin);
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(page.getByText('Yêu cầu của bạn', { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The request carries the card number shown on the profile, and the single entry shows that
    // the earlier incomplete attempts added none.
    expect((await requests(backoffice)).filter((r) => r.kind === 'card').map((r) => r.value)).toEqual(['9704 2100 0001 2345']);
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByText('Tài Khoản', { exact: true })).toBeVisible();
  });

  test('"Đăng xuất" leads to the PIN re-entry screen, the device registration is gone, and the PIN alone signs in', async ({ page, backoffice }) => {
    const { deviceId } = await openAccount(page);
    // Checked before signing out, so that the false expected at the end shows a removal and not a
    // registration that never existed.
    expect(await registered(backoffice, deviceId)).toBe(true);
    const deleted = page.waitForResponse((response) => response.url().includes('DeviceDriverToken/DeleteDeviceToken'));
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    expect((await (await deleted).json()).Code).toBe(900);
    await expect(page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' })).toBeVisible();
    // the signed-in tabs are left: the name shows once, on the PIN re-entry screen
    await expect(page.getByText('Nguyễn Văn Hùng', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Tài khoản' })).toHaveCount(0);
    await expect.poll(() => registered(backoffice, deviceId)).toBe(false);

    await typePin(page, 'Mã PIN', TAIXE01.pin);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
  });

  test('PIN change: a wrong current PIN is refused, the right one changes it, and only the new PIN signs in', async ({ page }) => {
    await openAccount(page, TAIXE03);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    const dialog = page.getByRole('dialog', { name: 'Đổi mật khẩu', exact: true });
    await expect(dialog.getByText('ĐỔI MẬT KHẨU', { exact: true })).toBeVisible();

    // the sixth digit of each row moves on to the next row
    await typePin(page, 'Mã PIN', '000000');
    // Typing goes on without a click because the focus has moved to the new PIN, and after that to
    // its repeat. The current PIN is wrong here too, yet 246802 against 246803 is reported as a
    // mismatch, so that message comes first.
    await page.keyboard.type('246802');
    await page.keyboard.type('246803');
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(dialog.getByText('Mã PIN không khớp', { exact: true })).toBeVisible();

    await dialog.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    // Confirmed straight after reopening: the message about missing data shows that closing the
    // dialog dropped the digits typed before.
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(dialog.getByText('Chưa nhập dữ liệu', { exact: true })).toBeVisible();

    // Now the two new entries agree, so the wrong current PIN is the only thing left to refuse.
    await typePin(page, 'Mã PIN', '000000');
    await page.keyboard.type('246802');
    await page.keyboard.type('246802');
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(dialog.getByText('Mã PIN không chính xác', { exact: true })).toBeVisible();

    // the refusal belongs to that request: a fresh opening shows no error
    await dialog.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await expect(dialog.getByText('Mã PIN không chính xác', { exact: true })).toHaveCount(0);
    await typePin(page, 'Mã PIN', TAIXE03.pin);
    await page.keyboard.type('246802');
    await page.keyboard.type('246802');
    await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(page.getByText('Bạn đã đổi mật khẩu thành công', { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' })).toBeVisible();
    // The old PIN is tried first and must raise an alert without a greeting; otherwise a sign-in
    // with the new one would not show that the old one stopped working.
    await typePin(page, 'Mã PIN', TAIXE03.pin);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByText('Xin chào, taixe03!', { exact: true })).toHaveCount(0);
    await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    // The refused digits are cleared before the new PIN is typed from the first box.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('246802');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText('Xin chào, taixe03!', { exact: true })).toBeVisible();
  });
});
