/*
 * Takes a content correction from the reading page to the sent report, and checks the two ways it
 * can stop short. The main path scrolls the article, draws on its screenshot, then finishes the
 * form with a reason, words and a second picture. Strokes are drawn with real mouse moves, and the
 * attached picture is read back from the page to count its coloured pixels. The other tests close
 * the annotation without getting a form, and open the form directly to send a picture that is too
 * large.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectHome, routes, storeConsent } from './startup_support';
import { demoSignedInState } from './sign_in_support';

// Signed in once through the sign-in page; every test starts with that session.
test.use({ storageState: demoSignedInState });

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // The reading page's selection tip has had its showings.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
  await page.goto('/');
  await expectHome(page);
});

/**
 * UID and TITLE belong together: openArticle pushes the one and waits for the other as a heading.
 */
const UID = 'a0904';
const TITLE = '小城书简：一个高中生的读书笔记';

async function openArticle(page: Page): Promise<void> {
  await page.evaluate((u) => window.__qmNavigator!.pushNamed('/article/detail', { uid: u }), UID);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
}

/** Draws through the points (area coordinates) with one pointer. */
async function stroke(page: Page, area: Locator, points: [number, number][]): Promise<void> {
  // The box is in viewport coordinates, like the mouse, so adding it turns area points into mouse
  // positions. It is null for an area that isn't visible, so callers wait for the area first.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + points[0][0], box.y + points[0][1]);
  await page.mouse.down();
  // Four steps per segment send several move events, as a finger would, instead of one jump to the
  // end.
  for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  await page.mouse.up();
}

/** How many pixels of the picture a thumbnail shows are each of these colours. */
async function colourCounts(thumb: Locator, colours: string[]): Promise<number[]> {
  return thumb.evaluate((img: HTMLImageElement, hexes) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, so the counts are pixels of the file and not of
    // the small thumbnail.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Cuts each colour into its channels: "#E53935" becomes E5, 39 and 35, which is [229, 57, 53].
    const targets = hexes.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
    const counts = targets.map(() => 0);
    // The data holds four bytes per pixel, red, green, blue and alpha. Alpha is left out of the
    // comparison.
    for (let p = 0; p < data.length; p += 4) {
      targets.forEach((t, k) => {
        // Each channel may be up to 11 off, so a red of 218 to 240 counts for 229. Soft edges
        // blended further into the background drop out.
        if (Math.abs(data[p] - t[0]) < 12 && Math.abs(data[p + 1] - t[1]) < 12 && Math.abs(data[p + 2] - t[2]) < 12) counts[k]++;
      });
    }
    return counts;
  }, colours);
}

/** The bytes of the picture a thumbnail shows. */
async function thumbnailPng(thumb: Locator): Promise<{ width: number; height: number; bytes: Buffer }> {
  // Until the picture has loaded its natural size reads as 0, so the sizes are taken after this.
  await expect(thumb).toHaveJSProperty('complete', true);
  const found = await thumb.evaluate(async (img: HTMLImageElement) => {
    // The fetch runs inside the page because a blob URL can be read only where it was made.
    const blob = await (await fetch(img.src)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The result of evaluate is serialized on its way to the test, so the bytes travel as base64.
    // Building the string byte by byte avoids passing a huge argument list.
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return { width: img.naturalWidth, height: img.naturalHeight, base64: btoa(binary) };
  });
  return { width: found.width, height: found.height, bytes: Buffer.from(found.base64, 'base64') };
}

test('a reader marks up a screenshot of the article, adds a photo and sends the report', async ({ page }) => {
  await openArticle(page);
  const scroll = page.getByTestId('article-scroll').last();
  await scroll.evaluate((el) => el.scrollTo(0, 600));
  await page.getByRole('button', { name: '纠错' }).click();

  const annotation = page.getByRole('dialog', { name: '标注截图' });
  const area = annotation.getByTestId('annotation-area');
  await expect(area).toBeVisible();
  const undo = annotation.getByRole('button', { name: '撤销' });
  await expect(undo).toBeDisabled();

  // The button is named after the current width, so one press turns 细 into 中 and the old name no
  // longer matches.
  await annotation.getByRole('button', { name: '画笔：细' }).click();
  await expect(annotation.getByRole('button', { name: '画笔：中' })).toBeVisible();
  // No colour has been chosen yet, so this stroke comes out in the starting red that is counted
  // later.
  await stroke(page, area, [
    [120, 300],
    [200, 290],
    [260, 320],
  ]);
  await annotation.getByRole('button', { name: '颜色' }).click();
  await annotation.getByRole('radio', { name: '#1E88E5' }).click();
  // Drawn about 100 px below the first stroke, so the two don't cover each other and can be
  // counted apart.
  await stroke(page, area, [
    [100, 420],
    [290, 430],
  ]);
  await expect(undo).toBeEnabled();
  await page.screenshot({ path: 'test-results/correction-annotation-two.png' });
  await undo.click();
  // One stroke of the two is left, so there is still something to undo.
  await expect(undo).toBeEnabled();
  await page.screenshot({ path: 'test-results/correction-annotation.png' });
  await annotation.getByRole('button', { name: '完成' }).click();

  await expect(page.getByRole('heading', { name: '内容纠错' })).toBeVisible();
  const shot = page.getByRole('img', { name: '附件 1' });
  const png = await thumbnailPng(shot);
  // The whole reading page at the device pixel ratio.
  expect([png.width, png.height]).toEqual([390 * 2, 844 * 2]);
  // The red stroke is in the file at its on-screen thickness; the blue one was undone.
  const [red, blue] = await colourCounts(shot, ['#E53935', '#1E88E5']);
  // The stroke is about 148 px long on screen, or 295 at double density, so 1000 pixels ask for a
  // line more than 3 device pixels thick.
  expect(red).toBeGreaterThan(1000);
  // Zero can hold only while the captured part of the article shows nothing near this blue itself.
  expect(blue).toBe(0);
  test.info().attachments.push({ name: 'correction.png', contentType: 'image/png', body: png.bytes });
  const { writeFileSync } = await import('node:fs');
  // writeFileSync creates no folder; the screenshots above have already put files in this one.
  writeFileSync('test-results/correction-capture.png', png.bytes);

  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await page.getByRole('radio', { name: '错别字/排版问题' }).click();
  // A reason of this kind is enough on its own; words are optional here.
  await expect(submit).toBeEnabled();
  const words = page.getByRole('textbox', { name: '纠错说明' });
  await words.fill('  第三段  ');
  // Three characters and four spaces count as 7. Once words are given they can be too short, which
  // disables the button again.
  await expect(page.getByText('7/2000')).toBeVisible();
  await expect(submit).toBeDisabled();
  await words.fill('  第三段“的”应为“地”  ');

  // A shot of the heading provides a real PNG to upload without keeping a picture file beside the
  // test.
  const photo = await page.getByRole('heading', { name: '内容纠错' }).screenshot();
  // The wait starts before the press, as a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByRole('img', { name: '附件 2' })).toBeVisible();
  await page.screenshot({ path: 'test-results/correction-form.png' });

  await submit.click();
  await expect(page.getByText('提交成功，感谢反馈')).toBeVisible();
  await expect(page.getByRole('heading', { name: '内容纠错' })).toHaveCount(0);
  await expect.poll(async () => (await routes(page)).at(-1)?.label).toBe('/article/detail');
});

test('closing the annotation opens no form', async ({ page }) => {
  await openArticle(page);
  await page.getByRole('button', { name: '纠错' }).click();
  const annotation = page.getByRole('dialog', { name: '标注截图' });
  await expect(annotation.getByTestId('annotation-area')).toBeVisible();
  await annotation.getByRole('button', { name: '关闭' }).click();
  await expect(annotation).toHaveCount(0);
  await expect.poll(async () => (await routes(page)).map((r) => r.label)).not.toContain('/question/content/correction');
  expect((await routes(page)).at(-1)?.label).toBe('/article/detail');
});

test('an upload past the server limit is refused with its reason and the form stays', async ({ page }) => {
  // Opened directly, the form has no screenshot in it, so the picture chosen below becomes
  // attachment 1 and not 2.
  await page.evaluate((u) => window.__qmNavigator!.pushNamed('/question/content/correction', { uid: u, model: 'article' }), UID);
  await expect(page.getByRole('heading', { name: '内容纠错' })).toBeVisible();
  await page.getByRole('radio', { name: '其他问题' }).click();
  // A PNG signature followed by 5 MB: past the 4 MB a picture may hold.
  const big = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(5 * 1024 * 1024)]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  // The zeros after the signature don't decode as a picture, so the row is found by its remove
  // button.
  await expect(page.getByRole('listitem').filter({ has: page.getByRole('button', { name: '移除附件 1' }) })).toBeVisible();

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('每张图片不能超过 4 MB')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  await expect(page.getByRole('radio', { name: '其他问题' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '移除附件 1' }).click();
  // The reason is still chosen, yet this one does not suffice alone: without words or a picture
  // there is nothing to send.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
});
