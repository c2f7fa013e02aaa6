import { useEffect, useRef, type RefObject } from 'react';

/** The colour of the title bars that most screens show (the app bar colour of the theme). */
const APP_BAR_COLOUR = '#c6823a';

/** The title bars of the white kind (`.toolbar-white`). */
export const WHITE_TITLE_BAR = '#ffffff';

function themeColourMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

/**
 * Tells the browser (and, through `followThemeColour`, the native status bar) the colour of this
 * page's title bar while the page is the one on top; other pages leave the app bar colour.
 * `ref` is any element of the page: a page below a pushed one sits in an inert layer.
 */
function useTitleBarColour(ref: RefObject<HTMLElement | null>, colour: string): void {
  const applied = useRef(false);
  useEffect(() => {
    const layer = ref.current?.closest('.stack-layer');
    const meta = themeColourMeta();
    const update = () => {
      const onTop = !layer?.hasAttribute('inert');
      meta.content = onTop ? colour : APP_BAR_COLOUR;
      applied.current = onTop;
    };
    update();
    const observer = new MutationObserver(update);
    if (layer) observer.observe(layer, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      observer.disconnect();
      if (applied.current) meta.content = APP_BAR_COLOUR;
    };
  }, [ref, colour]);
}

/** `useTitleBarColour` for a page that needs no ref of its own: render it anywhere in the page. */
export function TitleBarColour({ colour }: { colour: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useTitleBarColour(ref, colour);
  return <span ref={ref} hidden />;
}
