// What @react-navigation/stack's cards get for their content box in the browser (metro.config.js
// points the card's import here): the package's own CardContent, doing the same, but measuring the
// page once for a size of the stack rather than once for every card it mounts.
//
// The package's box finds out whether the stack fills the page by reading the body's size after
// each card mounts, and only then lets the card grow with its content (so that a long page scrolls
// the document, as mobile browsers want). The read makes the browser lay out the page at once, in
// the middle of the update that mounted the card, and the card drawn first as a fixed box is then
// drawn again as a growing one: on a phone's CPU this was the costliest part of opening a page.
// Here the answer found for a stack size is kept, so a card mounted at the same size starts with
// it and reads nothing; a new size is measured again, as before. On phones the box does nothing
// beyond drawing its view (there is no document), and they keep the package's module.
// The package's file this copies is kept by its digest in scripts/upstream_files.cjs: once the
// package changes it, nothing builds until this copy has been compared with it again.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const viewportFixId = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** The body's size as last read, the stack size it was read for, and whether the stack fills it. */
let lastRead;

/** The last read if it was for this stack size. */
function readFor(layout) {
  return lastRead?.width === layout.width && lastRead.height === layout.height ? lastRead : undefined;
}

/** The body's size for this stack size: the last read's, or read now. */
function bodyFor(layout) {
  const known = readFor(layout);
  if (known !== undefined) return known;
  const bodyWidth = document.body.clientWidth;
  const bodyHeight = document.body.clientHeight;
  lastRead = {
    width: layout.width,
    height: layout.height,
    bodyHeight,
    fills: bodyWidth === layout.width && bodyHeight === layout.height,
  };
  return lastRead;
}

export function CardContent({ enabled, layout, style, ...rest }) {
  const [fill, setFill] = useState(() => typeof document !== 'undefined' && readFor(layout)?.fills === true);
  useEffect(() => {
    // Only where there is a page.
    if (typeof document === 'undefined' || !document.body) return undefined;
    const { bodyHeight, fills } = bodyFor(layout);
    // Mobile Chrome, after a navigation once its address bar has collapsed, leaves an empty band at
    // the bottom of the page unless the page's height follows the window's.
    const isFullHeight = bodyHeight === layout.height;
    let unsubscribe;
    if (isFullHeight && navigator.maxTouchPoints > 0) {
      const element = document.getElementById(viewportFixId) ?? document.createElement('style');
      element.id = viewportFixId;
      const updateStyle = () => {
        const vh = window.innerHeight * 0.01;
        element.textContent = [
          `:root { --vh: ${vh}px; }`,
          `body { height: calc(var(--vh, 1vh) * 100); }`,
        ].join('\n');
      };
      updateStyle();
      if (!document.head.contains(element)) document.head.appendChild(element);
      window.addEventListener('resize', updateStyle);
      unsubscribe = () => window.removeEventListener('resize', updateStyle);
    } else {
      // The stack does not take the page's whole height: no fix.
      document.getElementById(viewportFixId)?.remove();
    }
    // The page's size is known only once it is laid out; a card that started with the answer keeps it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFill(fills);
    return unsubscribe;
    // The stack's size is what the answer depends on, as in the package's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout.height, layout.width]);
  return createElement(View, {
    ...rest,
    pointerEvents: 'box-none',
    style: [enabled && fill ? styles.page : styles.card, style],
  });
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
