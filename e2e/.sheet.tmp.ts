/*
 * Lays the PNG files named on the command line out as one captioned sheet and screenshots it. The
 * first argument is the output path; images are embedded as data URLs, so the page loads nothing.
 */
import { readFileSync } from 'node:fs';
import { launchChromium } from './lib/browser';
(async () => {
  const [out, ...files] = process.argv.slice(2);
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  const imgs = files.map((f) => `<figure><img src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption>${f.split('/').pop()}</figcaption></figure>`).join('');
  await page.setContent(`<style>body{margin:0;display:flex;flex-wrap:wrap;font:11px sans-serif}figure{margin:2px;width:316px}img{width:312px}</style>${imgs}`);
  await page.screenshot({ path: out, fullPage: true });
  await browser.close();
})();
