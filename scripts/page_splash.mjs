// The splash drawn by the web page itself: the same look as the app's splash (src/ui/access/
// splash_look.tsx: the logo 100 high, a gap of 20, the motto in 14-point grey Poppins, centred; the
// five badges 48×36 spread along a row 10 from the sides and 60 above the bottom), written into
// index.html when the build is finished, so that it shows as soon as the page arrives, before any
// script. It lies over the app's root until the app's splash page hands over to the start-up router
// (src/ui/access/page_splash.web.ts), and the splash's two seconds count from its first frame,
// which one inline line notes on the page's own clock (`Date.now()` before that frame, so that a
// test's clock counts it as the app's timers). It draws from the build's own files (the same
// addresses the app asks for, so nothing comes twice).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The element's id, which the app looks for (src/ui/access/page_splash.web.ts). */
export const pageSplashId = 'page-splash';
/** The global the splash's first frame is noted in, which the app reads (page_splash.web.ts too). */
export const pageSplashFrameAt = 'tavuSplashFrameAt';

const motto = 'Think Payments Think tavu';
const badgeNames = ['cbnlogo', 'isologo', 'ndiclogo', 'nitdalogo', 'pcidsslogo'];

/** The address of a built file `dir/name.<hash>.ext` under `outDir`; the build stops unless there is one. */
function builtFile(outDir, dir, name, ext) {
  const path = join(outDir, ...dir.split('/'));
  const pattern = new RegExp(`^${name}\\.[0-9a-f]+\\.${ext}$`);
  const found = existsSync(path) ? readdirSync(path).filter((file) => pattern.test(file)) : [];
  if (found.length !== 1)
    throw new Error(`expected one built ${name}.${ext} in ${path}, found ${found.length}`);
  return `/${dir}/${found[0]}`;
}

/** The splash's markup and style, drawing from these addresses. */
export function pageSplashMarkup({ logo, badges, face }) {
  // A family of its own: the app's sheet of faces declares "Poppins" again later, and a text whose
  // face is declared anew waits for it again (it would blink).
  const style = [
    `@font-face{font-family:"splash Poppins";src:url("${face}") format("woff2");font-display:auto}`,
    `#${pageSplashId}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:#fff}`,
    `#${pageSplashId} .centre{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center}`,
    `#${pageSplashId} img{display:block;object-fit:contain}`,
    `#${pageSplashId} .motto{margin-top:20px;font:400 14px "splash Poppins";color:#b5b5b5;white-space:pre-wrap}`,
    `#${pageSplashId} .badges{position:absolute;left:10px;right:10px;bottom:60px;display:flex;flex-direction:row;justify-content:space-evenly;align-items:center}`,
  ].join('');
  const badgeTags = badges.map((src) => `<img src="${src}" width="48" height="36" alt="">`).join('');
  return {
    // Without scripts the page's own message shows instead: nothing would ever take the splash away.
    style: `<style id="${pageSplashId}-style">${style}</style><noscript><style>#${pageSplashId}{display:none}</style></noscript>`,
    body:
      `<div id="${pageSplashId}" data-testid="splash">` +
      `<div class="centre"><img src="${logo}" width="200" height="100" alt=""><div class="motto">${motto}</div></div>` +
      `<div class="badges">${badgeTags}</div></div>` +
      `<script>requestAnimationFrame(function(){window.${pageSplashFrameAt}=Date.now()})</script>`,
  };
}

/**
 * Writes the splash into the build's index.html (once, however often the build is finished): its
 * style into the head, its element as the body's first child, over the app's root.
 */
export function drawPageSplash(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${pageSplashId}"`)) return;
  const images = 'assets/assets/images';
  const { style, body } = pageSplashMarkup({
    logo: builtFile(outDir, images, 'tavu', 'png'),
    badges: badgeNames.map((name) => builtFile(outDir, images, name, 'png')),
    face: builtFile(outDir, 'assets/assets/fonts/web', 'Poppins_400Regular', 'woff2'),
  });
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html))
    throw new Error(`${page} has no head or body to draw the splash in`);
  writeFileSync(
    page,
    html.replace('</head>', `${style}</head>`).replace(/<body[^>]*>/, (tag) => tag + body),
  );
}
