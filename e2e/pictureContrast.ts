import type { Page } from '@playwright/test';

// axe-core does not measure text drawn over a picture (it reports it as "needs review"), so the
// white texts on the app's gradient pictures are measured from the pixels: each is photographed
// as drawn and again with its letters made transparent (a halo round them stays), and the
// lightest ground within two pixels of the letters is taken against white.

export interface PictureText {
  text: string;
  ratio: number;
  /** Large text (18 pt, or 14 pt bold) needs 3:1 rather than 4.5:1. */
  large: boolean;
}

const MARK = 'data-picture-text';

/** Every shown white text that lies over a picture, with the contrast it reaches there. */
export async function whiteTextOverPictures(page: Page): Promise<PictureText[]> {
  const count = await page.evaluate((mark) => {
    const white = (element: Element) => getComputedStyle(element).color === 'rgb(255, 255, 255)';
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
    const overPicture = (element: Element) => {
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      return document
        .elementsFromPoint(x, y)
        .some((under) => !element.contains(under) && /url\(/.test(getComputedStyle(under).backgroundImage));
    };
    const found = Array.from(document.querySelectorAll('div, span, h1, h2, h3, h4, h5, h6, p, a, button, label')).filter(
      (element) =>
        ownText(element) &&
        white(element) &&
        (element as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true } as never) &&
        !element.closest('[aria-hidden="true"], [inert]') &&
        overPicture(element),
    );
    found.forEach((element, i) => element.setAttribute(mark, String(i)));
    return found.length;
  }, MARK);

  const results: PictureText[] = [];
  for (let i = 0; i < count; i++) {
    const element = page.locator(`[${MARK}="${i}"]`);
    const box = (await element.boundingBox())!;
    const clip = { x: Math.max(0, box.x - 3), y: Math.max(0, box.y - 3), width: box.width + 6, height: box.height + 6 };
    const drawn = (await page.screenshot({ clip })).toString('base64');
    await element.evaluate((node) => (node as HTMLElement).style.setProperty('color', 'transparent', 'important'));
    const ground = (await page.screenshot({ clip })).toString('base64');
    await element.evaluate((node) => (node as HTMLElement).style.removeProperty('color'));
    const ratio = await page.evaluate(measure, { drawn, ground });
    const large = await element.evaluate((node) => {
      const style = getComputedStyle(node);
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    });
    results.push({ text: (await element.textContent()) ?? '', ratio: Math.round(ratio * 100) / 100, large });
  }
  await page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((node) => node.removeAttribute(mark)), MARK);
  return results;
}

/** In the page: white against the lightest ground next to the letters of two photographs. */
async function measure({ drawn, ground }: { drawn: string; ground: string }): Promise<number> {
  const pixels = async (base64: string) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
  };
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (d: Uint8ClampedArray, i: number) => 0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
  const a = await pixels(drawn);
  const b = await pixels(ground);
  const { width, height } = a;
  const at = (x: number, y: number) => (y * width + x) * 4;
  // Letters: where the drawn photograph is much lighter than the one without them.
  const letter = (x: number, y: number) => luminance(a.data, at(x, y)) - luminance(b.data, at(x, y)) > 0.3;
  const touched = (x: number, y: number) => luminance(a.data, at(x, y)) - luminance(b.data, at(x, y)) > 0.02;
  let lightest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (touched(x, y)) continue;
      let near = false;
      for (let dy = -2; dy <= 2 && !near; dy++) {
        for (let dx = -2; dx <= 2 && !near; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          near = nx >= 0 && ny >= 0 && nx < width && ny < height && letter(nx, ny);
        }
      }
      if (near) lightest = Math.max(lightest, luminance(b.data, at(x, y)));
    }
  }
  return 1.05 / (lightest + 0.05);
}

/** The white texts over pictures that fall short of 4.5:1 (3:1 for large text), as "text: ratio". */
export async function unreadableOverPictures(page: Page): Promise<string[]> {
  const texts = await whiteTextOverPictures(page);
  return texts.filter((t) => t.ratio < (t.large ? 3 : 4.5)).map((t) => `${t.text.trim()}: ${t.ratio}`);
}
