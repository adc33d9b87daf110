// The browser's font faces, declared all at once in the style element expo-font keeps its faces in,
// so that expo-font finds them declared and adds none (the icons ask it for theirs). A declared face
// costs nothing until it is fetched: the browser fetches a face when a text first draws with it, and `fetchFaces` asks
// for the others ahead. One sheet written once also keeps the faces already drawn from being read
// again, as a sheet that grows face by face would (its text would blink meanwhile).
import { Asset } from 'expo-asset';

/** The id of expo-font's own style element on the web. */
const styleElementId = 'expo-generated-fonts';

/** One face as expo-font would write it (its loader finds a face by this rule's family). */
export function fontFaceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:auto}`;
}

/** Declares every face of `faces` (family → font file module) in one write. */
export function declareFaces(faces: Readonly<Record<string, number>>): void {
  let style = document.getElementById(styleElementId);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = styleElementId;
    document.head.appendChild(style);
  }
  const rules = Object.entries(faces).map(([family, file]) =>
    fontFaceRule(family, Asset.fromModule(file).uri),
  );
  style.appendChild(document.createTextNode(rules.join('')));
}

/** Fetches the declared faces of these families now, whether or not a text draws with them yet. */
export function fetchFaces(families: readonly string[]): Promise<void> {
  return Promise.all(families.map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`))).then(
    () => undefined,
    () => undefined,
  );
}
