import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { settled } from './settled.ts';
import { waitForTestHooks } from './test-hooks.ts';
import { swipeAcross } from './swipe.ts';
import { signInAsVisitor } from './visitor.ts';

/** Opens the shared views' gallery of the sandbox build and fails the test on any page error. */
async function openGallery(page: Page, mode: 'ios' | 'md'): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('404')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?gallery=views&ionic:mode=${mode}`);
  await expect(page.getByRole('heading', { name: 'Colours and text' })).toBeVisible();
  return errors;
}

/** Whether the image inside `selector` has loaded and is shown. */
function shownImage(page: Page, selector: string) {
  return page.locator(`${selector} img`).evaluateAll((images: HTMLImageElement[]) =>
    images.map((image) => ({
      src: image.src,
      loaded: image.complete && image.naturalWidth > 0,
      opacity: getComputedStyle(image).opacity,
    })),
  );
}

for (const mode of ['md', 'ios'] as const) {
  for (const locale of ['en-US', 'ar-SA']) {
    const rtl = locale.startsWith('ar');
    test.describe(`${mode} ${rtl ? 'right to left' : 'left to right'}`, () => {
      test.use({ locale });

      test('every shared view renders', async ({ page }) => {
        const errors = await openGallery(page, mode);
        await expect(page.locator('.app-scaffold').first()).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');

        // Images: a loaded picture, the placeholder for a failed one and for none.
        await expect
          .poll(() => shownImage(page, '[data-testid=image-ok]'))
          .toEqual([
            expect.objectContaining({ src: expect.stringMatching(/^blob:/), loaded: true, opacity: '1' }),
          ]);
        await expect
          .poll(() => shownImage(page, '[data-testid=image-failed]'))
          .toEqual([
            expect.objectContaining({
              src: expect.stringContaining('/assets/images/place_holder.png'),
              loaded: true,
            }),
          ]);
        expect(await shownImage(page, '[data-testid=image-none]')).toEqual([
          expect.objectContaining({ src: expect.stringContaining('/assets/images/place_holder.png') }),
        ]);
        await expect(page.locator('[data-testid=avatar-female] img')).toHaveAttribute(
          'src',
          /avatar_female\.png$/,
        );
        await expect(page.locator('[data-testid=avatar-male] img')).toHaveAttribute(
          'src',
          /avatar_male\.png$/,
        );

        // A cell without texts keeps leading and trailing at its two ends, mirrored right to left.
        const cell = await page.locator('[data-testid=bare-cell] .list-cell').boundingBox();
        const [first, second] = await page.locator('[data-testid=bare-cell] .views-gallery__mark').all();
        const lead = await first?.boundingBox();
        const trail = await second?.boundingBox();
        if (!cell || !lead || !trail) throw new Error('the bare cell is not laid out');
        const start = rtl ? cell.x + cell.width - lead.x - lead.width : lead.x - cell.x;
        const end = rtl ? trail.x - cell.x : cell.x + cell.width - trail.x - trail.width;
        expect([Math.round(start), Math.round(end)]).toEqual([12, 12]);

        // The follow heart: red when followed, grey without follow information.
        const heartColor = (id: string) =>
          page
            .locator(`[data-testid=${id}] .user-info-capsule__follow ion-icon`)
            .evaluate((icon) => getComputedStyle(icon).color);
        expect(await heartColor('capsule-followed')).toBe('rgb(252, 47, 84)');
        expect(await heartColor('capsule-stranger')).toBe('rgb(199, 199, 199)');
        await expect(page.locator('.gift-ask-card__text')).toHaveText(
          rtl ? /Lina/ : 'Lina ask you to send a gift',
        );
        await expect(page.locator('[data-testid=offer-badge]')).toHaveText('00:01:30');

        await page.locator('[data-testid=capsule-followed] .user-info-capsule__follow').click();
        await page.locator('[data-testid=offer-badge] img').click();
        await page.locator('.gift-ask-card__send').click();
        await page.locator('[data-testid=avatar-photo] button').click();
        await expect(page.getByTestId('taps')).toHaveText('follow,offer,send,avatar');

        await saveScreenshot(page, `views-gallery-${mode}-${rtl ? 'rtl' : 'ltr'}`);
        await page.getByRole('heading', { name: 'In-call pieces' }).scrollIntoViewIfNeeded();
        await saveScreenshot(page, `views-gallery-${mode}-${rtl ? 'rtl' : 'ltr'}-lower`);
        expect(errors).toEqual([]);
      });
    });
  }
}

test.describe('photo viewer', () => {
  test('opens at its index, swipes to the previous photo and closes on a tap', async ({ page }) => {
    const errors = await openGallery(page, 'md');
    await page.getByRole('button', { name: 'Photos' }).click();
    const viewer = page.locator('[data-route="/PhotoViewerPage"]');
    await expect(viewer).toBeVisible();
    const active = viewer.locator('.swiper-slide-active img');
    await expect(active).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => active.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(
      await viewer
        .locator('.swiper-slide')
        .evaluateAll((slides) =>
          slides.findIndex((slide) => slide.classList.contains('swiper-slide-active')),
        ),
    ).toBe(2);
    await saveScreenshot(page, 'views-photo-viewer');

    // Swiping right shows the second photo.
    await swipeAcross(page, viewer, 80, 320);
    await expect
      .poll(() =>
        viewer
          .locator('.swiper-slide')
          .evaluateAll((slides) =>
            slides.findIndex((slide) => slide.classList.contains('swiper-slide-active')),
          ),
      )
      .toBe(1);
    await expect(viewer).toBeVisible();

    // A tap closes it.
    await settled(page);
    await viewer.click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Colours and text' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('notice dialog', () => {
  for (const mode of ['md', 'ios'] as const) {
    test(`shows sanitised HTML in white and closes on confirm (${mode})`, async ({ page }) => {
      const errors = await openGallery(page, mode);
      await page.getByRole('button', { name: 'Notice' }).click();
      const dialog = page.locator('.notice-dialog');
      await expect(dialog.getByText('Weekend bonus')).toBeVisible();
      const content = dialog.locator('h3.notice-dialog__content');
      await expect(content.locator('b')).toHaveText('20%');
      expect(
        await content.evaluate((h3) => [getComputedStyle(h3).color, getComputedStyle(h3).textAlign]),
      ).toEqual(['rgb(255, 255, 255)', 'center']);
      expect(
        await content
          .locator('img')
          .evaluateAll((images) => images.map((image) => image.getAttributeNames())),
      ).toEqual([['alt']]);
      await expect(dialog.locator('.notice-dialog__image img')).toHaveAttribute('src', /^blob:/);

      // A link in the notice does not take the app away.
      await content.getByRole('link', { name: 'Details' }).click();
      await expect(dialog).toBeVisible();
      expect(page.url()).toContain('gallery=views');
      expect(await page.title()).not.toBe('pwned');

      await saveScreenshot(page, `views-notice-dialog-${mode}`);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('redirects and pages', () => {
  test('the web view shows a page without running its scripts', async ({ page }) => {
    await page.route('**/web/gallery-page.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><h1 id="t">Static text</h1><script>document.getElementById("t").textContent = "Script ran"</script>',
      }),
    );
    const errors = await openGallery(page, 'ios');
    await page.getByRole('button', { name: 'Web page' }).click();
    const frame = page.locator('[data-route="/WebViewPage"] iframe');
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(page.frameLocator('[data-route="/WebViewPage"] iframe').locator('#t')).toHaveText(
      'Static text',
    );
    await expect(page.locator('[data-route="/ViewsGallery"]')).toBeHidden();
    await saveScreenshot(page, 'views-web-view-page');
    await page.locator('[data-route="/WebViewPage"] .app-bar__back').click();
    await expect(frame).toHaveCount(0);
    expect(errors.filter((error) => !error.includes('sandboxed'))).toEqual([]);
  });

  test('native redirects open their targets; a script link opens nothing', async ({ page, context }) => {
    // Signed in: the chat page loads the peer's profile and history.
    await page.goto('/');
    await signInAsVisitor(page);
    const errors = await openGallery(page, 'md');
    await page.getByRole('button', { name: 'Chat' }).click();
    await expect(page.locator('[data-route="/ChatPage"] textarea')).toBeVisible();
    await page.locator('[data-route="/ChatPage"] .app-bar__back').click();
    await expect(page.locator('[data-route="/ChatPage"]')).toHaveCount(0);

    // The store asks for its packages, which needs a login (without one the request ends the session).
    await waitForTestHooks(page);
    await page.evaluate(() =>
      (
        window as unknown as { appTestHooks: { session: { login(type: string): Promise<void> } } }
      ).appTestHooks.session.login('LoginType.guest'),
    );
    await page.getByRole('button', { name: 'Store' }).click();
    await expect(page.locator('ion-modal[data-route="/CoinsStorePage"] .coins-store__panel')).toBeVisible();
    // A tap above the sheet, once it has slid in, closes it.
    await settled(page);
    await page.mouse.click(195, 40);
    await expect(page.locator('ion-modal[data-route="/CoinsStorePage"]')).toHaveCount(0);

    const pagesBefore = context.pages().length;
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Bad link' }).click();
    // The tap's handler has run by the next frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect([context.pages().length, dialogs]).toEqual([pagesBefore, 0]);
    expect(errors).toEqual([]);
  });

  test('a form page closes the keyboard on a tap outside its fields', async ({ page }) => {
    await openGallery(page, 'md');
    await page.getByRole('button', { name: 'Form' }).click();
    const field = page.locator('#gallery-field');
    await field.click();
    await expect(field).toBeFocused();
    await page.locator('[data-route="/FormSample"] .form-scaffold').click({ position: { x: 200, y: 400 } });
    await expect(field).not.toBeFocused();
    await expect(page.locator('[data-route="/ViewsGallery"]')).toBeHidden();
    await saveScreenshot(page, 'views-form-scaffold');
  });
});
