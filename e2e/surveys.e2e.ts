/*
 * Browser tests of the surveys screens, run as a signed-in parent: finding a form in the list,
 * answering it, signing it and sending it. The submitting tests compare two ends of one path, the
 * JSON body the page posts and the answers it then shows, so the signature image sent must be the
 * very image displayed. The other tests look at the signature pad's pixels, at narrow layouts and
 * at how missing answers are reported. Question locators are found by heading, while posted
 * answers are keyed by question id, such as '125' for the consent form's signature.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, tabTo, test } from './fixtures';

/**
 * Returns only once the address ends in a slash, the page reached after login. Callers go straight
 * on to another address, and navigating before that point could cut the sign-in short.
 */
async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Finds the list item that holds a heading with exactly this title. Without `exact`, Playwright
 * matches names by substring and ignores case, so 'Signature' would also match 'Parent or carer
 * signature'. The result is a lazy locator, looked up again at each use, so it can be kept across
 * re-renders.
 */
const question = (page: Page, title: string) =>
  page.getByRole('main').getByRole('listitem').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Draws a zigzag with real mouse events. Both the bounding box and the mouse use viewport
 * coordinates, so the canvas is scrolled into view before it is measured. The stroke ends 236 px
 * from the left edge, so the canvas has to be wider than that for the whole line to land on it.
 */
async function drawOn(page: Page, canvas: Locator) {
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 50);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    // Odd steps go to 22 px below the canvas top and even steps to 58 px, which stays inside a pad
    // 80 px high. Step 1 lands at x + 38, y + 22 and step 12 at x + 236, y + 58. Each move is
    // split into three mouse events.
    await page.mouse.move(box.x + 20 + step * 18, box.y + 40 + (step % 2 ? -18 : 18), { steps: 3 });
  }
  await page.mouse.up();
}

/**
 * Call this before the click that submits and await it afterwards: a wait started after the click
 * could miss the request. It resolves when the request is sent, not when it is answered, so what
 * the page shows next needs its own expectation.
 */
const answersPost = (page: Page) =>
  page.waitForRequest((request: Request) => request.method() === 'POST' && /\/surveys\/\d+\/answers$/.test(request.url()));

test('a parent answers a form with every kind of question and a drawn signature', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Surveys & Forms' }).click();
  await expect(page).toHaveURL(/\/surveys$/);
  await expect(page).toHaveTitle('Surveys | Pellwick');
  await expectAccessible(page);

  await page.getByRole('main').getByRole('link').filter({ hasText: 'Kingswood residential' }).click();
  await expect(page).toHaveURL(/\/surveys\/12$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Kingswood residential: consent and medical form');
  await page.getByRole('button', { name: 'Read More' }).click();
  await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();
  await expectAccessible(page);

  await question(page, 'Emergency contact name and phone number').getByRole('textbox').fill('Omar Ahmed, 07700 900999');
  await question(page, 'Allergies, medicines or medical needs').getByRole('textbox').fill('Mild hay fever.\nTakes an antihistamine.');
  await question(page, 'Can your child swim 25 metres?').getByRole('radio', { name: 'Yes' }).check();
  const activities = question(page, 'Activities your child may take part in');
  await activities.getByRole('checkbox', { name: 'High ropes' }).check();
  await activities.getByRole('checkbox', { name: 'Canoeing' }).check();
  await activities.getByRole('checkbox', { name: 'Night walk' }).check();
  // Ticked first and then unticked, so the posted list must lack it: '124' is expected to be
  // Canoeing and Night walk alone.
  await activities.getByRole('checkbox', { name: 'High ropes' }).uncheck();

  // Drawn, then cleared: the answer is null, and the school asks for a signature.
  const signature = question(page, 'Parent or carer signature');
  const canvas = signature.locator('canvas');
  await drawOn(page, canvas);
  await signature.getByRole('button', { name: 'Clear signature' }).click();
  // Reassigned before the second submit, because one wait resolves with a single request and would
  // hand back the first body again.
  let sent = answersPost(page);
  await page.getByRole('button', { name: 'Submit Answers' }).click();
  expect((await sent).postDataJSON().answers['125']).toBeNull();
  await expect(signature.getByText('Please sign the form.')).toBeVisible();
  // A refused submit must leave what was already typed in place.
  await expect(question(page, 'Emergency contact name and phone number').getByRole('textbox')).toHaveValue('Omar Ahmed, 07700 900999');
  await expectAccessible(page);

  await drawOn(page, canvas);
  sent = answersPost(page);
  await page.getByRole('button', { name: 'Submit Answers' }).click();
  const body = (await sent).postDataJSON();
  expect(body.pupil).toBe(501);
  // toMatchObject ignores the extra key '125', whose image data is checked separately below.
  // Arrays inside it must still match in full, so a leftover 'High ropes' would fail here.
  expect(body.answers).toMatchObject({
    '121': 'Omar Ahmed, 07700 900999',
    '122': 'Mild hay fever.\nTakes an antihistamine.',
    '123': 'Yes',
    '124': ['Canoeing', 'Night walk'],
  });
  expect(body.answers['125']).toMatch(/^data:image\/png;base64,/);

  const stored = page.getByRole('list', { name: 'Your answers' });
  // Counts direct children only, one for each of the five questions, so list items nested inside
  // an answer would not add to the total.
  await expect(stored.locator(':scope > li')).toHaveCount(5);
  // Index 3 is the fourth question, '124'. The two choices are separate elements with no space
  // between them in the text content, hence the joined words.
  await expect(stored.locator(':scope > li').nth(3)).toContainText('CanoeingNight walk');
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  await expect(stored.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', body.answers['125']);
  await expectAccessible(page);
});

test('a parent signs a form by typing their name', async ({ page }) => {
  await signIn(page);
  await page.goto('/surveys');
  // The form is opened from the second page of the list, so the pager has to be used before the
  // link can be found.
  await page.getByRole('button', { name: /^Page 2/ }).click();
  await page.getByRole('main').getByRole('link').filter({ hasText: 'Photo and video consent' }).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Photo and video consent 2026/27');

  await question(page, 'May photographs of your child appear on the school website?').getByRole('radio', { name: 'No' }).check();
  const signature = question(page, 'Signature');
  await signature.getByRole('button', { name: 'Type your name instead' }).click();
  await signature.getByRole('textbox', { name: 'Your name' }).pressSequentially('Sarah Ahmed', { delay: 5 });
  await expect(signature.getByRole('button', { name: 'Clear signature' })).toBeVisible();
  // The check is false while a declared face of this family still has to load. Text drawn on a
  // canvas is fixed at the moment of drawing, so the font has to be ready for the name to appear
  // in it.
  expect(await page.evaluate(() => document.fonts.check('40px Caveat'))).toBe(true);
  await expectAccessible(page);

  const sent = answersPost(page);
  await page.getByRole('button', { name: 'Submit Answers' }).click();
  const { answers, pupil } = (await sent).postDataJSON();
  expect(pupil).toBe(503);
  expect(answers['72']).toMatch(/^data:image\/png;base64,/);
  // The typed name is drawn: the image has dark pixels.
  const inked = await page.evaluate(async (url: string) => {
    // This function runs in the browser, so the image address is passed in as an argument rather
    // than captured. Decoding is awaited because drawing an image that is not loaded yet would
    // leave the canvas empty.
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 and stepping by 4
    // reads alpha alone. A fully transparent image counts 0; a pixel counts once it is more than
    // half opaque.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 128) count += 1;
    return count;
  }, answers['72']);
  expect(inked).toBeGreaterThan(200);

  const stored = page.getByRole('list', { name: 'Your answers' });
  await expect(stored.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', answers['72']);
  await expect(stored).toContainText('No');
});

test.describe('on a dense screen', () => {
  // Two device pixels to each CSS pixel, for the tests in this group only.
  test.use({ deviceScaleFactor: 2 });

  test('the pad draws sharp and keeps the drawing when its size changes', async ({ page }) => {
    await signIn(page);
    await page.goto('/surveys');
    await page.getByRole('main').getByRole('link').filter({ hasText: 'Kingswood residential' }).click();
    const canvas = question(page, 'Parent or carer signature').locator('canvas');
    // Reads the canvas's bitmap size and then its CSS size, afresh on each call, so the same
    // function serves before and after the resize.
    const backing = () => canvas.evaluate((element: HTMLCanvasElement) => [element.width, element.height, element.clientWidth, element.clientHeight]);
    const [width, height, cssWidth, cssHeight] = await backing();
    expect(cssHeight).toBe(80);
    // At a scale of 2, the 80 px high pad needs a bitmap 160 px high; a bitmap of 80 would be
    // stretched and look blurred.
    expect([width, height]).toEqual([cssWidth * 2, cssHeight * 2]);

    await drawOn(page, canvas);
    // Counts pixels with any opacity at all, including the faint edges of the stroke.
    const ink = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const pixels = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
        let count = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count += 1;
        return count;
      });
    expect(await ink()).toBeGreaterThan(100);

    // Setting a canvas's width or height wipes its bitmap, so the ink counted after this resize
    // shows that the drawing was put back.
    await page.setViewportSize({ width: 700, height: 800 });
    // The page may lay out the pad again after the viewport call returns, so the CSS width, index
    // 2, is polled until it shrinks. Reading it once could compare the old size.
    await expect.poll(async () => (await backing())[2]).toBeLessThan(cssWidth);
    const [newWidth, , newCssWidth] = await backing();
    expect(newWidth).toBe(newCssWidth * 2);
    expect(await ink()).toBeGreaterThan(100);
  });
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a parent answers a form by keyboard alone, signing with a typed name', async ({ page }) => {
    await signIn(page);
    await page.goto('/surveys');
    const card = page.getByRole('main').getByRole('link').filter({ hasText: 'Kingswood residential' });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Kingswood residential: consent and medical form');

    // A link in the cut description, reached by Tab, brings the whole text into view.
    const kitList = page.getByRole('link', { name: 'kit list' });
    await tabTo(page, kitList);
    await expect(kitList).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();

    await tabTo(page, question(page, 'Emergency contact name and phone number').getByRole('textbox'));
    await page.keyboard.type('Omar Ahmed, 07700 900999');
    await page.keyboard.press('Tab');
    await page.keyboard.type('None');
    await page.keyboard.press('Tab');
    // With no choice made, Tab lands on the first radio button, Yes. The arrow key moves to the
    // next one and selects it, which gives the answer 'No'.
    await page.keyboard.press('ArrowDown');
    await expect(question(page, 'Can your child swim 25 metres?').getByRole('radio', { name: 'No', exact: true })).toBeChecked();
    const activities = question(page, 'Activities your child may take part in');
    await tabTo(page, activities.getByRole('checkbox', { name: 'Canoeing' }));
    await page.keyboard.press('Space');
    // The checkbox after Canoeing is High ropes, so these keys produce the pair expected in '124'
    // below.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');

    const signature = question(page, 'Parent or carer signature');
    await tabTo(page, signature.getByRole('button', { name: 'Type your name instead' }));
    await page.keyboard.press('Enter');
    // Typing goes to whatever has focus, so switching to a typed name must move focus into the new
    // text box before the next line types.
    await expect(signature.getByRole('textbox', { name: 'Your name' })).toBeFocused();
    await page.keyboard.type('Sarah Ahmed');
    await expect(signature.getByRole('button', { name: 'Clear signature' })).toBeVisible();
    // A document wider than the 390 px viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(page);

    const sent = answersPost(page);
    await tabTo(page, page.getByRole('button', { name: 'Submit Answers' }));
    await page.keyboard.press('Enter');
    const { answers } = (await sent).postDataJSON();
    expect(answers).toMatchObject({ '121': 'Omar Ahmed, 07700 900999', '122': 'None', '123': 'No', '124': ['Canoeing', 'High ropes'] });
    expect(answers['125']).toMatch(/^data:image\/png;base64,/);
    const stored = page.getByRole('list', { name: 'Your answers' });
    // Once the form is replaced by the stored answers, focus must land on them so that a keyboard
    // user is not left without a place on the page.
    await expect(stored).toBeFocused();
    await expect(stored.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', answers['125']);
    await expectAccessible(page);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the list and a form with every kind of question fit the width', async ({ page }) => {
    await signIn(page);
    // Used twice, on the list and then on the open form with its description expanded and the
    // typed signature showing.
    const fits = async () => expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.goto('/surveys');
    // "Show " is left out on a narrow screen.
    await expect(page.getByRole('main').getByRole('link').first()).toBeVisible();
    // The button is found by its full accessible name, while innerText gives only the text that is
    // rendered, so the two may differ.
    expect(await page.getByRole('button', { name: 'Show All' }).innerText()).toBe('All');
    await fits();
    await expectAccessible(page);
    await page.getByRole('main').getByRole('link').filter({ hasText: 'Kingswood residential' }).click();
    await page.getByRole('button', { name: 'Read More' }).click();
    await question(page, 'Parent or carer signature').getByRole('button', { name: 'Type your name instead' }).click();
    await fits();
    await expectAccessible(page);
  });
});

test.describe('on a 390 px phone, answers missing', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the problems are listed at the top, in view and focused, each leading to its question', async ({ page, demo }) => {
    // Playwright sets up a fixture that is not automatic only for tests that name it, so `demo` is
    // listed although its value is not needed; `void` merely uses the name.
    void demo;
    await signIn(page);
    await page.goto('/surveys');
    await page.getByRole('main').getByRole('link').filter({ hasText: 'Kingswood residential' }).click();
    const submit = page.getByRole('button', { name: 'Submit Answers' });
    await submit.click();

    const summary = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: 'There is a problem' }) });
    await expect(summary).toBeInViewport();
    // Focus belongs on the element around the alert, not on the alert itself.
    await expect(summary.locator('..')).toBeFocused();
    // An array demands exactly these links in this order. The questions on medical needs and
    // activities are also empty but are not listed, so they may be left unanswered.
    await expect(summary.getByRole('link')).toHaveText([
      'Emergency contact name and phone number: This question is required.',
      'Can your child swim 25 metres?: This question is required.',
      'Parent or carer signature: Please sign the form.',
    ]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(page);

    await summary.getByRole('link').nth(1).click();
    const swim = question(page, 'Can your child swim 25 metres?');
    await expect(swim.getByRole('radio', { name: 'Yes', exact: true })).toBeFocused();
    // The question it answers is in view too.
    await expect(swim.getByRole('heading')).toBeInViewport();
    // The pattern ends at the form's number, so following a problem link must not add a fragment
    // to the address.
    await expect(page).toHaveURL(/\/surveys\/12$/);
  });
});
