/*
 * Tests the order chat from both ends: the delivery man works in the app, while the customer's
 * side is played through the server's development routes. openChat signs in, opens the chat and
 * waits until the server lists a push stream, because a customer's message reaches an open chat
 * through that stream. writeAsCustomer relies on this order of calls and fails when nothing was
 * delivered. Messages are listed newest first, on screen and in the server's answer, so the first
 * entry is the one just sent. Pictures are checked by format, by decoded size and by how they fit
 * the screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { makePlaceholderPng } from '../../server/storage/makePlaceholderPng';
import { openOrderFromHome, serverUrl } from '../support/storedSession';
import { png } from '../support/pictures';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

const chatOrderId = 1;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** A signed-in start; resolves once the page listens for pushes on its registered device. */
async function openChat(page: Page, request: APIRequestContext, orderId = chatOrderId) {
  await openOrderFromHome(page, request, orderId);
  await page.getByRole('button', { name: 'Chat with customer' }).tap();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  // The text field can be visible before the push stream is open. A customer's message sent in
  // that gap would reach nobody, so the server's own count is polled.
  await expect
    .poll(async () => {
      const state = (await (await request.get(`${serverUrl}/dev/state`)).json()) as {
        push_streams: unknown[];
      };
      return state.push_streams.length;
    })
    .toBeGreaterThan(0);
}

const messages = (page: Page) => page.getByRole('region', { name: 'Messages' });

/**
 * Writes to the default order, so a test has to have that chat open. The server's count of
 * deliveries must be above zero, which turns a lost push into a failure here and not a puzzling
 * timeout later.
 */
async function writeAsCustomer(request: APIRequestContext, message: string) {
  const answer = await request.post(`${serverUrl}/dev/chat/customer`, {
    data: { order_id: chatOrderId, message },
  });
  expect(answer.ok()).toBe(true);
  expect(((await answer.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

test('the chat shows both sides with pictures, sends a text with two pictures, and opens a picture large', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  const list = messages(page);
  await expect(list.getByText('Hi! Is my pizza on the way?')).toBeVisible();
  await expect(list.getByText('Got it, see you soon.')).toBeVisible();
  const customerSide = list.locator('article', { hasText: 'This is my building entrance.' });
  await expect(customerSide.getByRole('button', { name: /^Picture 1/ })).toBeVisible();
  const mine = list.locator('article', { hasText: 'Got it, see you soon.' });
  await expect(mine.getByRole('button', { name: /^Picture 1/ })).toBeVisible();

  await mine.getByRole('button', { name: /^Picture 1/ }).tap();
  const dialog = page.getByRole('dialog', { name: 'Picture' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);

  // The chooser opens in answer to the tap, so the wait for it has to be in place beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose pictures' }).tap();
  await (await chooser).setFiles([png('red.png', [200, 30, 30]), png('blue.png', [30, 30, 200])]);
  const queued = page.getByRole('list', { name: 'Pictures to send' });
  await expect(queued.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Message' }).fill('Two pictures of the door');
  await page.getByRole('button', { name: 'Send' }).tap();
  const newest = list.locator('article').first();
  await expect(newest).toContainText('Two pictures of the door');
  await expect(newest.getByRole('button', { name: /^Picture/ })).toHaveCount(2);
  // Both the text and the queued pictures must be gone, or the next send would repeat them.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(queued).toHaveCount(0);
  // The PNGs were re-encoded on a canvas at quality 30 in the page before they left.
  const seen = (await (
    await request.get(`${serverUrl}/dev/chat?order_id=${chatOrderId}`)
  ).json()) as {
    messages: { attachment: string[] | null }[];
  };
  // A message without pictures has null here; the empty list makes the length check fail with a
  // clear 0 instead of an error.
  const pictures = seen.messages[0]?.attachment ?? [];
  expect(pictures).toHaveLength(2);
  for (const url of pictures) {
    expect((await request.get(url)).headers()['content-type']).toBe('image/jpeg');
  }
});

test('a message the customer writes reloads the open chat, and the input takes 250 characters', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  await expect(messages(page).getByText('Thank you!')).toBeVisible();
  await writeAsCustomer(request, 'I am at the gate now');
  // Nothing reloads the page in between, so the text can get here only through the app's own
  // reaction to the push.
  await expect(messages(page).locator('article').first()).toContainText('I am at the gate now');

  const field = page.getByRole('textbox', { name: 'Message' });
  // Filled up to just below the limit, then typed across it: a key press apiece for 251
  // characters took a loaded machine near the test's time limit.
  await field.fill('a'.repeat(248));
  // 248 characters and three more make 251. The two a's fill the field to 250, and the b must be
  // dropped: had it got in, the value would not be all a's.
  await field.pressSequentially('aab');
  await expect(field).toHaveValue('a'.repeat(250));
});

test('an empty send asks to write something and sends nothing', async ({ page, request }) => {
  await openChat(page, request);
  let sends = 0;
  page.on('request', (each) => {
    if (each.url().endsWith('/message/send/deliveryman')) sends += 1;
  });
  await page.getByRole('textbox', { name: 'Message' }).fill('   ');
  await page.getByRole('button', { name: 'Send' }).tap();
  // The hint is awaited before the count is read, so the app has dealt with the tap by then. Three
  // spaces count as empty.
  await expect(page.getByText('Write something')).toBeVisible();
  expect(sends).toBe(0);
});

/**
 * Most rows would set the same window property if they ran, each by another route; the style row
 * would hide the page, and the last must keep its entities undecoded. The test picks the link and
 * the mouse-over row by position, 4 and 5, so new rows belong at the end.
 */
const payloads = [
  '<script>window.__chatAttack = "script"</script>',
  '<img src="x" onerror="window.__chatAttack = \'img\'">',
  '<svg onload="window.__chatAttack = \'svg\'"><circle r="5"/></svg>',
  '<iframe srcdoc="<script>parent.__chatAttack = \'iframe\'</script>"></iframe>',
  '<a href="javascript:window.__chatAttack = \'link\'">tap me</a>',
  '"><b onmouseover="window.__chatAttack = \'attribute\'">bold</b>',
  '<style>body { display: none }</style>',
  'javascript:window.__chatAttack = "text"',
  '{{constructor.constructor(\'window.__chatAttack = "template"\')()}}',
  '&lt;b&gt;escaped&lt;/b&gt; &amp; <!-- comment -->',
];

test("markup and script in the customer's messages are shown as text and run nothing", async ({
  page,
  request,
}) => {
  const dialogs: string[] = [];
  // Once a listener is attached, a dialog has to be answered, or the page would hang on it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openChat(page, request);
  for (const payload of payloads) await writeAsCustomer(request, payload);
  const list = messages(page);
  for (const payload of payloads) {
    await expect(list.getByText(payload, { exact: true })).toBeVisible();
  }
  // These two rows do nothing until they are pointed at or tapped, so merely showing them would
  // not prove much.
  await list.getByText(payloads[5]!, { exact: true }).hover();
  await list.getByText(payloads[4]!, { exact: true }).tap();
  expect(await page.evaluate(() => (window as { __chatAttack?: string }).__chatAttack)).toBe(
    undefined,
  );
  // Counts elements that the markup would have created. Images are left out because the chat draws
  // its own pictures with them; the property checked above covers that row.
  expect(await list.locator('script, iframe, svg circle, b, a[href], style').count()).toBe(0);
  // Would fail if the style row had been applied.
  await expect(page.locator('body')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test("the control page shows a conversation as text and sends the customer's pictures", async ({
  page,
  request,
}) => {
  await page.goto(`${serverUrl}/dev/`);
  const chat = page.getByRole('region', { name: 'Write as the customer' });
  await chat.getByLabel('Order number').fill(String(chatOrderId));
  await chat.getByLabel('Message').fill('<b>Here</b> is the door');
  await chat.getByLabel('Pictures (optional)').setInputFiles([png('door.png', [10, 160, 60])]);
  await chat.getByRole('button', { name: 'Send as the customer' }).tap();
  await expect(chat.getByRole('status')).toContainText('200 OK');
  const conversation = chat.getByRole('list', { name: 'Conversation, newest first' });
  // The tags must be readable in the text; as real markup they would vanish from it.
  await expect(conversation.getByRole('listitem').first()).toContainText('<b>Here</b> is the door');
  await expect(conversation.getByRole('listitem').first().getByRole('img')).toHaveCount(1);
  await expect(conversation.getByText('Hi! Is my pizza on the way?')).toBeVisible();
  const seen = (await (
    await request.get(`${serverUrl}/dev/chat?order_id=${chatOrderId}`)
  ).json()) as {
    messages: { attachment: string[] | null }[];
  };
  expect(seen.messages[0]?.attachment).toHaveLength(1);
});

test('a picture opened large fits a phone turned on its side, whole and without scrolling', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 780, height: 360 });
  await openChat(page, request);
  const mine = messages(page).locator('article', { hasText: 'Got it, see you soon.' });
  await mine.getByRole('button', { name: /^Picture 1/ }).tap();
  const dialog = page.getByRole('dialog', { name: 'Picture' });
  await expect(dialog).toBeVisible();
  const fit = await page.locator('.image-dialog').evaluate((frame) => {
    const box = frame.getBoundingClientRect();
    // The surrounding dialog is what could scroll, so it is measured in place of the picture's
    // frame when there is one. The extra pixel allows for rounding of fractional heights.
    const scroller = frame.closest('[role="dialog"]') ?? frame;
    return {
      top: box.top,
      bottom: box.bottom,
      scrolls: scroller.scrollHeight > scroller.clientHeight + 1,
    };
  });
  expect(fit.top).toBeGreaterThanOrEqual(0);
  // 360 is the height of the sideways viewport set at the start of this test.
  expect(fit.bottom).toBeLessThanOrEqual(360);
  expect(fit.scrolls).toBe(false);
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeInViewport();
});

test('a large picture is shown downscaled, in the chat and opened large', async ({
  page,
  request,
}) => {
  const large = makePlaceholderPng(2400, 1600, [30, 120, 200], [255, 255, 255]);
  // Posted directly and before the chat is opened: writeAsCustomer sends no pictures and expects a
  // listening page, and there is none yet.
  const sent = await request.post(`${serverUrl}/dev/chat/customer`, {
    multipart: {
      order_id: String(chatOrderId),
      message: 'The whole street',
      'image[]': { name: 'street.png', mimeType: 'application/octet-stream', buffer: large },
    },
  });
  expect(sent.ok()).toBe(true);
  await openChat(page, request);
  const message = messages(page).locator('article', { hasText: 'The whole street' });
  const cell = message.getByRole('button', { name: /^Picture 1/ });
  // The natural size is that of the decoded picture, not of its box on screen, so it shows whether
  // the pixels were really reduced. A blob address means the page made the picture locally.
  const sizeOf = (picture: ReturnType<Page['locator']>) =>
    picture.evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      local: img.src.startsWith('blob:'),
    }));
  const thumbnail = cell.locator('img.custom-image-layer:not([src*="placeholder"])');
  await expect(thumbnail).toHaveCount(1);
  // Both sides are divided by 8: 2400 by 1600 becomes 300 by 200. It is polled because the reduced
  // picture may arrive after the element.
  await expect.poll(() => sizeOf(thumbnail)).toEqual({ width: 300, height: 200, local: true });

  await cell.tap();
  const dialog = page.getByRole('dialog', { name: 'Picture' });
  const shown = dialog.getByRole('img', { name: 'Picture' });
  await expect(shown).toBeVisible();
  // The long side is held to 2048, and the short one follows: 1600 × 2048 / 2400 is 1365.33,
  // rounded to 1365.
  await expect.poll(() => sizeOf(shown)).toEqual({ width: 2048, height: 1365, local: true });
});
