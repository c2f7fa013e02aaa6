/**
 * Whether the status bar's icons are light over a title bar of this colour. They match the
 * bar's own title, which is white on every bar but the nearly white ones (relative luminance).
 */
export function wantsLightIcons(hex: string): boolean {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return true;
  const value = parseInt(match[1]!, 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance < 0.5;
}

/**
 * Natively the web view runs edge to edge, so each screen's title bar already paints behind the
 * status bar; what must follow it is the tone of the bar's icons. The screens keep the page's
 * theme colour current (the browser colours its own bars from it); this mirrors it natively.
 * On the web it does nothing.
 */
export async function followThemeColour(): Promise<void> {
  const { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  let last: boolean | undefined;
  const apply = () => {
    const light = wantsLightIcons(meta.content);
    if (light === last) return;
    last = light;
    void SystemBars.setStyle({
      style: light ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    });
  };
  apply();
  new MutationObserver(apply).observe(meta, { attributes: true, attributeFilter: ['content'] });
}
