// Pictures come at the size they are drawn and in a format the browser takes: the backend's
// banners and category icons by the page's client hints, the app's own larger pictures as their
// AVIF or WebP twins.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, signInThroughApi, storeSignInAndReload, uniquePhone } from './harness';

/**
 * One recorded picture response. The path alone does not tell the format, so the content type is
 * kept beside it; pixelRatio is undefined when the request carried no sec-ch-dpr header.
 */
interface Picture {
  path: string;
  status: number;
  type: string;
  pixelRatio: string | undefined;
}

test('a phone at 2x gets the 2x banners and icons as AVIF or WebP, and the header picture of the Me tab too', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const { page } = app;
  try {
    await page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    const pictures: Picture[] = [];
    // Attached after the login page has shown and before the reload, so the list holds what the
    // signed-in pages load. The headers are awaited, so an entry is added a little after its
    // response; the list is read only once the app has settled.
    page.on('response', async (response) => {
      const { pathname } = new URL(response.url());
      // The addresses still end in .png when an AVIF or WebP twin is sent, so the filter can go by
      // the path while the checks go by the content type.
      if (!/^\/(static\/(banner|category)|assets)\/.*\.png$/.test(pathname)) return;
      pictures.push({
        path: pathname,
        status: response.status(),
        type: (await response.headerValue('content-type')) ?? '',
        pixelRatio: (await response.request().headerValue('sec-ch-dpr')) ?? undefined,
      });
    });
    await storeSignInAndReload(page, { token, user });
    await page.getByRole('button', { name: '春季招聘会', exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '餐饮服务', exact: true }).waitFor();
    await app.settle();

    const backend = pictures.filter((picture) => picture.path.startsWith('/static/'));
    assert.ok(
      backend.some((picture) => picture.path.startsWith('/static/banner/')),
      JSON.stringify(pictures),
    );
    // Each the smaller of its two twins.
    for (const picture of backend) {
      // Compared as a pair: the picture must be served, and its request must have told the server
      // the 2x ratio.
      assert.deepEqual([picture.status, picture.pixelRatio], [200, '2'], picture.path);
      assert.match(picture.type, /^image\/(avif|webp)$/, picture.path);
    }
    // Drawn 345 by 100 and 45 by 45 on this screen: 690 and 90 pixels wide.
    const widths = await page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => /\/static\/(banner|category)\//.test(image.src) && image.naturalWidth > 0)
        .map((image) => [new URL(image.src).pathname.split('/')[2], image.naturalWidth]),
    );
    // Without a drawn picture the comparison below would fail with an empty set; this says more
    // plainly what is missing.
    assert.ok(widths.length > 0, 'the pictures are drawn');
    // The set folds repeated pictures together, and a single one of another size, say an icon 45
    // wide, adds an entry and fails. The folder is the third piece of the split path:
    // /static/banner/a.png gives banner.
    assert.deepEqual(
      new Set(widths.map(([folder, width]) => `${folder} ${width}`)),
      new Set(['banner 690', 'category 90']),
    );

    await page.getByTestId('bottomTab.MePage_component_id').tap();
    await page.getByText('更新简历，提高入职几率').waitFor();
    await app.settle();
    await app.checkAccessibility('Me tab at 2x');
    // The listener is still recording, so the header picture is found in the same list as the
    // feed's pictures.
    const header = pictures.find((picture) => picture.path.includes('/bg_person_header.'));
    assert.ok(header, JSON.stringify(pictures));
    // The app's own pictures carry the density in their name, so the 2x file shows in the path,
    // and its twin's format again only in the content type.
    assert.match(header.path, /@2x\.png$/);
    assert.match(header.type, /^image\/(avif|webp)$/);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
