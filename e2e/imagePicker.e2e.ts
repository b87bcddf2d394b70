/*
 * Drives the image picker exposed on the harness page as window.__pickImage and checks what it
 * hands back: the leading bytes, file name and pixel size. The tests build source pictures in the
 * page, feed them through Playwright's file chooser event, and cover a re-encoded image, an
 * undecodable file and a chooser that gets no file.
 */
import { expect, type Page, test } from '@playwright/test';

/** A picture made in the page with the browser's own encoder, as the chosen file's bytes. */
async function picture(page: Page, type: string, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([t, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = 'rgba(14, 124, 114, 0.5)';
      context.fillRect(0, 0, w / 2, h);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, t));
      if (!blob) throw new Error('not encoded');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // btoa takes a string with one character per byte, so the bytes are joined one at a time;
      // Buffer.from below turns the base64 back into the same bytes.
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [type, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

const JPEG_HEAD = [0xff, 0xd8, 0xff];

test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html');
  await expect(page.getByTestId('harness-home')).toBeVisible();
});

test('a picked image is re-encoded as JPEG at most the asked width, named .jpg', async ({ page }) => {
  const cases = [
    { name: 'wide.PNG', type: 'image/png', size: [3000, 1000], expected: ['wide.jpg', 1400, 467] },
    { name: 'small.webp', type: 'image/webp', size: [600, 900], expected: ['small.jpg', 600, 900] },
  ] as const;
  for (const { name, type, size, expected } of cases) {
    // The wide case is scaled by 1400 / 3000, so its height is 1000 * 1400 / 3000 = 466.67,
    // rounded to 467. The small case is under 1400 wide and keeps 600 by 900.
    const buffer = await picture(page, type, size[0], size[1]);
    // The wait is set up before the pick starts, because a chooser event fired earlier would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    const result = page.evaluate(() => window.__pickImage?.({ source: 'gallery', quality: 82, width: 1400 }));
    await (await chooser).setFiles({ name, mimeType: type, buffer });
    const summary = await result;
    expect(summary?.head.slice(0, 3)).toEqual(JPEG_HEAD);
    expect([summary?.fileName, summary?.width, summary?.height]).toEqual(expected);
  }
  // The picker's own input is gone once it settled.
  expect(await page.locator('input[type="file"]').count()).toBe(0);
});

test('a file the browser cannot decode goes as it was picked, under its own name', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate(() => window.__pickImage?.({ source: 'gallery', quality: 82, width: 1400 }));
  await (await chooser).setFiles({
    name: 'IMG_7.HEIC',
    mimeType: 'image/heic',
    buffer: Buffer.from('ftypheic'),
  });
  // The picked bytes come through untouched, and the size is 0 by 0 because nothing was decoded.
  expect(await result).toEqual({
    fileName: 'IMG_7.HEIC',
    head: [...Buffer.from('ftyp')],
    width: 0,
    height: 0,
  });
});

test('a chooser closed without a choice settles with nothing', async ({ page }) => {
  const result = await page.evaluate(() =>
    window.__pickImage?.({ source: 'gallery', quality: 82, width: 1400 }),
  );
  // A missing __pickImage would give undefined through the optional call, which toBeNull rejects.
  expect(result).toBeNull();
  expect(await page.locator('input[type="file"]').count()).toBe(0);
});
